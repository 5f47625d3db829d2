/** What the service worker posts to the page when a notification of the app is clicked. */
export const NOTIFICATION_CLICK = 'lumbrava:notification-click';
/** The address parameter with which the worker opens the app for a click while no page is open. */
export const LAUNCH_PARAMETER = 'notification';
