<?php
/*
 * Plugin Name: Test modes of the Golvane browser tests
 * Description: Makes this test site answer the way other sites do: locked to signed-in users, refusing the app, failing, slow, behind a maintenance page, or without match posts. Off unless the file feed-mode in the test site's data folder names a mode.
 */
$golvane_mode_file = dirname(ABSPATH) . '/feed-mode';
$golvane_mode = is_readable($golvane_mode_file) ? trim((string) file_get_contents($golvane_mode_file)) : '';

if ($golvane_mode === 'locked') {
    // As a site that limits its REST API to signed-in users: a wrong credential gets a 401. Before
    // WordPress's cookie check (100), which passes every request without a nonce as a visitor.
    add_filter('rest_authentication_errors', function ($result) {
        if (!empty($result) || is_user_logged_in()) return $result;
        return new WP_Error('rest_not_logged_in', 'You are not currently logged in.', ['status' => 401]);
    }, 95);
} elseif ($golvane_mode === 'revoked') {
    // As that site once the app's Application Password was revoked: the app is refused too.
    add_filter('rest_authentication_errors', function () {
        return new WP_Error('incorrect_password', 'The provided password is an invalid application password.', ['status' => 401]);
    }, 95);
} elseif ($golvane_mode === 'error') {
    // As when a plugin dies during the request.
    add_filter('rest_pre_dispatch', function ($result, $server, $request) {
        if ($request->get_route() !== '/wp/v2/posts') return $result;
        return new WP_Error('internal_server_error', '<p>There has been a critical error on this website.</p>', ['status' => 500]);
    }, 10, 3);
} elseif ($golvane_mode === 'slow') {
    // As a busy host: each answer of the posts route takes 8 s.
    add_filter('rest_pre_dispatch', function ($result, $server, $request) {
        if ($request->get_route() === '/wp/v2/posts') sleep(8);
        return $result;
    }, 10, 3);
} elseif ($golvane_mode === 'maintenance') {
    // As a maintenance plugin: every address gets its page, with a 200.
    add_action('rest_api_init', function () {
        status_header(200);
        header('Content-Type: text/html; charset=UTF-8');
        echo '<!DOCTYPE html><title>Back soon</title><p>We are updating the site.</p>';
        exit;
    });
} elseif ($golvane_mode === 'empty') {
    add_filter('rest_post_query', function ($args) {
        $args['post__in'] = [0];
        return $args;
    });
}
