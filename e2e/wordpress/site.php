<?php
// What the tests do to the running test blog, through WordPress's own PHP:
//   php site.php SITE_DIR signed-in-only on|off   the REST API for signed-in users only, or for all
//   php site.php SITE_DIR publish < POST_JSON      publishes {title, excerpt, content, categories}; prints its id
//   php site.php SITE_DIR delete ID                deletes the post for good
if ($argc < 3) {
    fwrite(STDERR, "usage: php site.php SITE_DIR signed-in-only on|off | publish | delete ID\n");
    exit(2);
}
$parts = parse_url(getenv('GOLVANE_WORDPRESS_ORIGIN'));
$_SERVER['HTTP_HOST'] = $parts['host'] . ':' . $parts['port'];
$_SERVER['HTTPS'] = 'on';
$_SERVER['REQUEST_URI'] = '/';

require $argv[1] . '/wp-load.php';

function fail($message) {
    fwrite(STDERR, "wordpress: $message\n");
    exit(1);
}

switch ($argv[2]) {
    case 'signed-in-only':
        update_option('golvane_signed_in_only', ($argv[3] ?? '') === 'on' ? 1 : 0);
        break;
    case 'publish':
        $post = json_decode(stream_get_contents(STDIN), true);
        if (!is_array($post)) fail('the post on standard input is not JSON');
        $editor = get_user_by('login', 'editor');
        if (!$editor) fail('no editor: run up.sh first');
        wp_set_current_user($editor->ID);
        $id = wp_insert_post([
            'post_title' => $post['title'],
            'post_excerpt' => $post['excerpt'],
            'post_content' => $post['content'],
            'post_status' => 'publish',
            'post_author' => $editor->ID,
            'post_category' => $post['categories'],
        ], true);
        if (is_wp_error($id)) fail('publish: ' . $id->get_error_message());
        echo "$id\n";
        break;
    case 'delete':
        if (!wp_delete_post((int) ($argv[3] ?? 0), true)) fail('no post ' . ($argv[3] ?? ''));
        break;
    default:
        fail('unknown command ' . $argv[2]);
}
