<?php
// Publishes a match post now, or deletes one, through WordPress itself, as the editor of seed.php:
//   php post.php SITE_DIR add '{"title":…,"excerpt":…,"dateGmt":…,"categories":[2]}'   (prints the id)
//     with "picture": a file path, that file becomes its featured image by media upload
//   php post.php SITE_DIR delete ID   (its featured image too)
//   php post.php SITE_DIR delete ID
if ($argc < 4) {
    fwrite(STDERR, "usage: php post.php SITE_DIR add JSON | delete ID\n");
    exit(2);
}
$parts = parse_url(getenv('GOLVANE_WORDPRESS_ORIGIN'));
$_SERVER['HTTP_HOST'] = $parts['host'] . ':' . $parts['port'];
$_SERVER['HTTPS'] = 'on';
$_SERVER['REQUEST_URI'] = '/';
require $argv[1] . '/wp-load.php';

wp_set_current_user(get_user_by('login', 'editor')->ID);
if ($argv[2] === 'add') {
    $post = json_decode($argv[3], true);
    $id = wp_insert_post([
        'post_title' => $post['title'],
        'post_excerpt' => $post['excerpt'],
        'post_content' => '',
        'post_status' => 'publish',
        'post_date_gmt' => $post['dateGmt'],
        'post_date' => get_date_from_gmt($post['dateGmt']),
        'post_category' => $post['categories'],
    ], true);
    if (is_wp_error($id)) {
        fwrite(STDERR, 'wordpress: ' . $id->get_error_message() . "\n");
        exit(1);
    }
    if (!empty($post['picture'])) {
        require_once ABSPATH . 'wp-admin/includes/file.php';
        require_once ABSPATH . 'wp-admin/includes/media.php';
        require_once ABSPATH . 'wp-admin/includes/image.php';
        // As seed.php uploads: a copy the media library may move into uploads/.
        $name = basename($post['picture']);
        $upload = wp_tempnam($name);
        copy($post['picture'], $upload);
        $media = media_handle_sideload(['name' => $name, 'tmp_name' => $upload], $id);
        if (is_wp_error($media)) {
            fwrite(STDERR, 'wordpress: ' . $media->get_error_message() . "\n");
            exit(1);
        }
        set_post_thumbnail($id, $media);
    }
    echo $id;
} elseif ($argv[2] === 'delete') {
    $picture = get_post_thumbnail_id((int) $argv[3]);
    if ($picture) wp_delete_attachment($picture, true);
    wp_delete_post((int) $argv[3], true);
}
