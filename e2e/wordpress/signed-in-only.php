<?php
/**
 * Plugin Name: REST API for signed-in users only (test site)
 * Description: While the option golvane_signed_in_only is on, the REST API answers only requests that sign in, as on a site that locks it down; e2e/wordpress/site.php switches it.
 */

defined('ABSPATH') || exit;

add_filter('rest_authentication_errors', function ($result) {
    // An earlier check's verdict (a wrong password, say) stands.
    if (!empty($result) || !get_option('golvane_signed_in_only')) {
        return $result;
    }
    if (!is_user_logged_in()) {
        return new WP_Error('rest_not_logged_in', 'You are not currently logged in.', ['status' => 401]);
    }
    return $result;
});
