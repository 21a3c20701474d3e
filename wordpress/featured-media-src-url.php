<?php
/**
 * Plugin Name: Featured picture address for the Golvane app
 * Description: Adds `featured_media_src_url` to posts in the REST API: the address of the post's featured image in the largest size WordPress made of it that is at most 1280 px wide (large, else medium_large, else the original), or "" when it has none. The Golvane app shows it on the match card.
 * Version: 1.1.0
 * Requires at least: 5.6
 * License: MIT
 */

defined('ABSPATH') || exit;

/** A card on a phone shows no more than this many pixels across. */
const GOLVANE_CARD_PICTURE_MAX_WIDTH = 1280;

/**
 * The address of attachment $id in the first of WordPress's generated sizes (large, then
 * medium_large) that exists and is at most 1280 px wide; else the original upload (as WordPress
 * keeps it: a very large camera picture is already scaled down to 2560 px). False when there is none.
 */
function golvane_card_picture_url($id) {
    foreach (['large', 'medium_large'] as $size) {
        $image = wp_get_attachment_image_src($id, $size);
        // Without a generated file of that size WordPress answers with the original (not intermediate).
        if ($image && !empty($image[3]) && (int) $image[1] <= GOLVANE_CARD_PICTURE_MAX_WIDTH) return $image[0];
    }
    return wp_get_attachment_url($id);
}

add_action('rest_api_init', function () {
    register_rest_field('post', 'featured_media_src_url', [
        'get_callback' => function ($post) {
            $id = get_post_thumbnail_id($post['id']);
            $url = $id ? golvane_card_picture_url($id) : false;
            // Always a string: the app rejects the whole feed when this field is false or a number.
            return is_string($url) ? $url : '';
        },
        'schema' => [
            'description' => 'Address of the featured image, at most 1280 px wide where WordPress made such a size; empty when the post has none.',
            'type' => 'string',
            'context' => ['view', 'edit', 'embed'],
            'readonly' => true,
        ],
    ]);
});
