import { action, makeObservable, observable } from "mobx";
import { BasePageController } from "../../../common/base_page_controller";
import { InputField } from "../../../common/input_field";
import { Services } from "../../../common/service_registry";
import type { DeviceItemModel } from "../../../models/device/device_item_model";
import { DeviceRequest } from "../../../requests/device_request";
import { DeviceManageService } from "../../../services/device_manage_service";

/** What the search works with; tests hand in their own. */
export interface SearchDeviceDeps {
  request?: DeviceRequest;
  devices?: DeviceManageService;
  /** A device's own home screen, or the toast that the app does not support its model. */
  toDevice?: (device: DeviceItemModel) => void;
}

/**
 * The user's devices whose name holds a text, 20 a page. Nothing is read before the first
 * search. Each search starts again from the first page with the text as it stands then;
 * the pages that follow keep that term, and a newer search drops the pages of the one
 * before, whose late replies change nothing. An empty page ends the list.
 */
export class SearchDeviceController extends BasePageController<DeviceItemModel> {
  /** The search field; its text is the next search's term. */
  readonly searchText = new InputField();
  /** The term of the list shown, as it was sent; undefined before the first search. */
  term: string | undefined = undefined;

  private readonly request: DeviceRequest;
  private readonly toDevice: (device: DeviceItemModel) => void;

  constructor(private readonly deps: SearchDeviceDeps = {}) {
    super();
    this.request = deps.request ?? new DeviceRequest();
    this.toDevice = deps.toDevice ?? ((device) => DeviceManageService.toDeviceControlHome(device));
    makeObservable(this, { term: observable, search: action });
  }

  /** The field takes the keyboard as the screen opens. */
  override onReady(): void {
    this.searchText.focus();
  }

  /** The search button and the keyboard's search key: the field's text, as typed, from page 1. */
  search(): Promise<void> {
    this.term = this.searchText.value;
    return this.refreshData();
  }

  /** Pull-to-refresh: the same term again from page 1; nothing before the first search. */
  override refreshData(): Promise<void> {
    if (this.term === undefined) return Promise.resolve();
    return super.refreshData();
  }

  getData(page: number, _size: number, signal: AbortSignal): Promise<DeviceItemModel[]> {
    return this.request.searchDevices(this.term ?? "", page, { signal });
  }

  /** Device id → online status, which the tiles follow. */
  get onlineStatus(): ReadonlyMap<string, number> {
    return (this.deps.devices ?? Services.find(DeviceManageService)).onlineStatus;
  }

  openDevice(device: DeviceItemModel): void {
    this.toDevice(device);
  }
}
