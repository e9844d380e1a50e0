import { action, makeObservable, observable } from "mobx";
import { RouterFeatureController } from "../router_feature_controller";

/** The firmware update placeholder: its check ends at once, on a sample version. */
export class RouterUpdateController extends RouterFeatureController {
  checking = true;

  constructor(...args: ConstructorParameters<typeof RouterFeatureController>) {
    super(...args);
    makeObservable(this, { checking: observable, chekcUpdate: action });
    this.chekcUpdate();
  }

  chekcUpdate(): void {
    this.checking = false;
  }
}
