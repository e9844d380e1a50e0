// The steps of binding a router from its own Wi-Fi, from the login to the hand-over of the
// cloud's register code. Each step that fails ends the setup with the text that tells it.
import { AppError, CancelledError, isCancelled } from "../../../../common/app_error";
import { textForm } from "../../../../common/dart_text";
import { t } from "../../../../common/i18n";
import { Log } from "../../../../common/log";
import { Overlay } from "../../../../common/overlay";
import type { TaskRun } from "../../../../common/task";
import { Utils } from "../../../../common/utils";
import type { DeviceRouterRequest } from "../../../../requests/device_router_request";
import type { RouterHttp } from "../../../../requests/router/router_http";
import { RouterLink } from "../../../../requests/router/router_link";
import { RouterOperations as Ops } from "../../../../requests/router/router_operations";

/** The cloud's code for a router it does not know. */
const deviceMissing = 3002;

/** A step of the setup that failed, with the key of the text that tells it. */
export class SetupFailure extends Error {
  constructor(readonly key: string) {
    super(key);
    this.name = "SetupFailure";
  }
}

const unableToConnect = "device_router_init_unable_connect";

export interface SetupSteps {
  bindRequest: DeviceRouterRequest;
  /** The account the router is bound to. */
  account: () => string;
  /** The router's HTTP client; the app's own by default. */
  http?: RouterHttp;
  /** The router's MAC address is known: the binding begins. */
  binding(serial: string): void;
}

/** What the setup leaves for the poll: the router's serial and the cloud's id of it. */
export interface HandedOver {
  serial: string;
  nodeId: string;
}

/**
 * Logs in to the router at `ip` (the default password, else once the one the user types),
 * reads its MAC, makes sure the cloud knows it and nobody has bound it, fetches a register
 * code and hands it to the router. A failure is a `SetupFailure`; the run's end cancels.
 */
export async function setUpRouter(ip: string, steps: SetupSteps, run: TaskRun): Promise<HandedOver> {
  const link = RouterLink.atGateway(ip, "", {
    signal: run.signal,
    ...(steps.http ? { http: steps.http } : {}),
  });
  await logIn(link, run);

  let serial: string;
  try {
    const lan = await link.read(Ops.getLanInfo);
    Log.d(`从设备读取信息:\n${textForm(lan.toJson())}`);
    serial = lan.MACAddress;
  } catch (error) {
    if (isCancelled(error)) throw error;
    Log.logPrint(error);
    throw new SetupFailure(unableToConnect);
  }
  if (serial === "") throw new SetupFailure(unableToConnect);
  steps.binding(serial);

  await checkUnbound(steps.bindRequest, serial, run.signal);
  let code: Awaited<ReturnType<DeviceRouterRequest["getRegisterCode"]>>;
  try {
    code = await steps.bindRequest.getRegisterCode(serial, { signal: run.signal });
  } catch (error) {
    if (isCancelled(error)) throw error;
    Log.logPrint(error);
    throw new SetupFailure("device_router_init_bind_failed");
  }

  let handed = false;
  try {
    handed = await link.write(Ops.sendVerifyCode, steps.account(), code.nodeId, code.verifyCode);
  } catch (error) {
    if (isCancelled(error)) throw error;
    Log.logPrint(error);
  }
  if (!handed) throw new SetupFailure("device_router_init_bind_failed");
  return { serial, nodeId: code.nodeId };
}

/** The default password, and when the router refuses it, once the one the user types. Neither is logged. */
async function logIn(link: RouterLink, run: TaskRun): Promise<void> {
  try {
    if (await link.logIn()) return;
    Overlay.toast(t("device_router_init_scram_failed"));
    const typed = await Utils.showEditTextDialog("", t("device_router_init_scram_pwassword"), {
      secret: true,
    });
    if (!run.isCurrent) throw new CancelledError();
    if (typed === undefined || typed === "" || !(await link.logIn(typed))) {
      throw new SetupFailure(unableToConnect);
    }
  } catch (error) {
    if (error instanceof SetupFailure || isCancelled(error)) throw error;
    Log.logPrint(error);
    throw new SetupFailure(unableToConnect);
  }
}

/** A router that is bound already, or that the cloud does not know, ends the setup here. */
async function checkUnbound(bindRequest: DeviceRouterRequest, serial: string, signal: AbortSignal) {
  let bound: boolean;
  try {
    bound = await bindRequest.checkActived(serial, { signal });
  } catch (error) {
    if (isCancelled(error)) throw error;
    Log.logPrint(error);
    const missing = error instanceof AppError && !error.isHttpStatus && error.code === deviceMissing;
    throw new SetupFailure(missing ? "device_router_init_not_exist" : "device_router_init_bind_failed");
  }
  if (bound) throw new SetupFailure("device_router_init_binded");
}
