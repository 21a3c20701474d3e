<?php
/**
 * Plugin Name: Featured picture address for the Golvane app
 * Description: Adds `featured_media_src_url` to posts in the REST API: the full-size address of the post's featured image, or "" when it has none. The Golvane app shows it on the match card.
 * Version: 1.0.0
 * Requires at least: 5.6
 * License: MIT
 */

defined('ABSPATH') || exit;

add_action('rest_api_init', function () {
    register_rest_field('post', 'featured_media_src_url', [
        'get_callback' => function ($post) {
            // Always a string: the app rejects the whole feed when this field is false or a number.
            $url = get_the_post_thumbnail_url($post['id'], 'full');
            return is_string($url) ? $url : '';
        },
        'schema' => [
            'description' => 'Address of the featured image, full size; empty when the post has none.',
            'type' => 'string',
            'context' => ['view', 'edit', 'embed'],
            'readonly' => true,
        ],
    ]);
});
