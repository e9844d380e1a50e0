import { Services } from "../../../../common/service_registry";
import type { RouteModule } from "../../../../routes/navigator";
import { MacService } from "../../../../services/mac_service";
import { RouterHomeController } from "./router_home_controller";
import { RouterHomePage } from "./router_home_page";

export default {
  page: RouterHomePage,
  binding: ({ parameters }) => {
    // The clients show with their brands: the vendor database opens (in its worker) while the
    // dashboard's reads are under way. A failure reaches the lookups, which report it.
    Services.maybe(MacService)
      ?.init()
      .catch(() => undefined);
    return [
      new RouterHomeController(
        parameters.get("id"),
        parameters.get("name"),
        parameters.get("serial"),
        parameters.get("model"),
      ),
    ];
  },
} satisfies RouteModule;
