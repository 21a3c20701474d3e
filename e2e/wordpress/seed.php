<?php
// Writes the test blog's content through WordPress itself: the categories, an editor who writes the
// posts (so WordPress stores them as typed), their featured pictures by media upload, and a
// subscriber with an Application Password for the app. Rewrites the posts only when they changed.
if ($argc < 3) {
    fwrite(STDERR, "usage: php seed.php SITE_DIR CONTENT_JSON\n");
    exit(2);
}
$origin = getenv('GOLVANE_WORDPRESS_ORIGIN');
$data = getenv('GOLVANE_WORDPRESS_DATA');
$parts = parse_url($origin);
$_SERVER['HTTP_HOST'] = $parts['host'] . ':' . $parts['port'];
$_SERVER['HTTPS'] = 'on';
$_SERVER['REQUEST_URI'] = '/';

require $argv[1] . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/user.php';
require_once ABSPATH . 'wp-admin/includes/file.php';
require_once ABSPATH . 'wp-admin/includes/media.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

function fail($message) {
    fwrite(STDERR, "wordpress: $message\n");
    exit(1);
}

function account($login, $role) {
    $user = get_user_by('login', $login);
    if ($user) return $user->ID;
    $id = wp_insert_user([
        'user_login' => $login,
        'user_pass' => wp_generate_password(32, true, true),
        'user_email' => "$login@example.invalid",
        'display_name' => ucfirst($login),
        'role' => $role,
    ]);
    if (is_wp_error($id)) fail("user $login: " . $id->get_error_message());
    return $id;
}

$raw = file_get_contents($argv[2]);
$content = json_decode($raw, true);
if (!is_array($content)) fail('content file is not JSON');

$editor = account('editor', 'editor');
$reader = account('golvane-app', 'subscriber');

foreach ($content['categories'] as $category) {
    $term = term_exists($category['slug'], 'category');
    if (!$term) $term = wp_insert_term($category['name'], 'category', ['slug' => $category['slug']]);
    if (is_wp_error($term)) fail('category ' . $category['slug'] . ': ' . $term->get_error_message());
    // The app asks for its category by number, so the numbers must be the ones it expects.
    if ((int) $term['term_id'] !== $category['id']) {
        fail('category ' . $category['slug'] . ' has term id ' . $term['term_id'] . ', expected ' . $category['id']);
    }
}

// The editor can post unfiltered HTML, as on any single site: WordPress keeps the text as typed.
wp_set_current_user($editor);
$fingerprint = sha1($raw);
// A post a test published and an interrupted run left behind also calls for a rewrite.
$stored = get_posts(['post_type' => 'post', 'post_status' => 'any', 'numberposts' => -1, 'fields' => 'ids']);
if (get_option('golvane_seed') !== $fingerprint || count($stored) !== count($content['posts'])) {
    foreach (get_posts(['post_type' => ['post', 'attachment'], 'post_status' => 'any', 'numberposts' => -1, 'fields' => 'ids']) as $old) {
        wp_delete_post($old, true);
    }
    foreach ($content['posts'] as $post) {
        $id = wp_insert_post([
            'import_id' => $post['id'],
            'post_title' => $post['title'],
            'post_excerpt' => $post['excerpt'],
            'post_content' => $post['content'],
            'post_status' => 'publish',
            'post_author' => $editor,
            'post_date_gmt' => $post['dateGmt'],
            'post_date' => get_date_from_gmt($post['dateGmt']),
            'post_category' => $post['categories'],
        ], true);
        if (is_wp_error($id)) fail('post ' . $post['id'] . ': ' . $id->get_error_message());
        if ($id !== $post['id']) fail("post {$post['id']} was given id $id");
        if ($post['picture']) {
            // Uploaded the way the media library takes a file: a copy it may move into uploads/.
            $name = get_post_field('post_name', $id) . '.jpg';
            $upload = wp_tempnam($name);
            copy($post['picture'], $upload);
            $media = media_handle_sideload(['name' => $name, 'tmp_name' => $upload], $id, null, ['import_id' => 1000 + $post['id']]);
            if (is_wp_error($media)) fail('picture of post ' . $post['id'] . ': ' . $media->get_error_message());
            set_post_thumbnail($id, $media);
        }
    }
    update_option('golvane_seed', $fingerprint);
    echo 'wordpress: wrote ' . count($content['posts']) . " posts\n";
}

// The app's account: a subscriber, which can read what any visitor can, with a revocable password.
$credential_file = "$data/credential";
$app_name = 'Golvane browser tests';
if (!is_file($credential_file) || !WP_Application_Passwords::application_name_exists_for_user($reader, $app_name)) {
    WP_Application_Passwords::delete_all_application_passwords($reader);
    $created = WP_Application_Passwords::create_new_application_password($reader, ['name' => $app_name]);
    if (is_wp_error($created)) fail('application password: ' . $created->get_error_message());
    $old = umask(077);
    file_put_contents($credential_file, base64_encode('golvane-app:' . $created[0]));
    umask($old);
}
