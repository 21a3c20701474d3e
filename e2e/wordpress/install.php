<?php
// Installs WordPress into the site folder given as the first argument, through its own installer,
// and sets it up like a blog would be: "PATHINFO" permalinks (the app asks for /index.php/wp-json/), a time zone, comments as they come.
if ($argc < 2) {
    fwrite(STDERR, "usage: php install.php SITE_DIR\n");
    exit(2);
}
$origin = getenv('GOLVANE_WORDPRESS_ORIGIN');
$parts = parse_url($origin);
$_SERVER['HTTP_HOST'] = $parts['host'] . ':' . $parts['port'];
$_SERVER['SERVER_NAME'] = $parts['host'];
$_SERVER['SERVER_PORT'] = $parts['port'];
$_SERVER['HTTPS'] = 'on';
$_SERVER['REQUEST_URI'] = '/';
$_SERVER['REQUEST_METHOD'] = 'GET';

define('WP_INSTALLING', true);
require $argv[1] . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
// A test site sends no mail (the installer would tell the administrator).
add_filter('pre_wp_mail', '__return_false');

if (!is_blog_installed()) {
    // Nobody signs in as the administrator: everything goes through these scripts.
    $result = wp_install('Golvane test blog', 'admin', 'admin@example.invalid', false, '', wp_generate_password(32, true, true));
    if (is_wp_error($result)) {
        fwrite(STDERR, 'wordpress: install failed: ' . $result->get_error_message() . "\n");
        exit(1);
    }
    echo "wordpress: installed\n";
}

update_option('timezone_string', 'Europe/Berlin');
update_option('blogdescription', 'Match posts for the Golvane browser tests');
if (get_option('permalink_structure') !== '/index.php/%year%/%monthnum%/%day%/%postname%/') {
    update_option('permalink_structure', '/index.php/%year%/%monthnum%/%day%/%postname%/');
    flush_rewrite_rules(false);
}
