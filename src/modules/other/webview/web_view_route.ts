/*
 * Pairs the web page screen with a controller built from the route's "title" and "url" parameters.
 */
import type { RouteModule } from "../../../routes/navigator";
import { WebViewPage } from "./web_view_page";
import { WebViewPageController } from "./web_view_page_controller";

export default {
  page: WebViewPage,
  binding: ({ parameters }) => [new WebViewPageController(parameters.get("title"), parameters.get("url"))],
} satisfies RouteModule;
