/**
 * Settings of the app that each build fixes: the pages read them from here and nowhere else.
 * Change a value in this file to change it for every page of the next build.
 */

/**
 * The web address of the product's download page, shared unchanged as `url` when the user
 * recommends the app to friends (about page). Its path must stay "/download.html".
 */
export const DOWNLOAD_PAGE_URL = "https://www.quorvane.com/download.html";

/** The service hotline number shown in the feedback page's hotline line. */
export const SERVICE_HOTLINE = "400-820-6688";
