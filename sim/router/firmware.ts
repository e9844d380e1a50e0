// Values the routers' firmware shares with the app's build: the administrator's name, the
// default password and the pre-shared text of the binding hand-over. The environment can
// replace them (QV_ROUTER_ADMIN_NAME, QV_ROUTER_DEFAULT_PASSWORD, QV_ROUTER_BINDING_PSK) so
// that a build with other values still logs in.

export interface RouterFirmware {
  readonly adminName: string;
  readonly defaultPassword: string;
  readonly bindingPsk: string;
}

export const defaultFirmware: RouterFirmware = {
  adminName: "admin",
  defaultPassword: "qvlan",
  bindingPsk: "qvbind",
};

export function loadFirmware(env: NodeJS.ProcessEnv = process.env): RouterFirmware {
  return {
    adminName: env.QV_ROUTER_ADMIN_NAME || defaultFirmware.adminName,
    defaultPassword: env.QV_ROUTER_DEFAULT_PASSWORD || defaultFirmware.defaultPassword,
    bindingPsk: env.QV_ROUTER_BINDING_PSK || defaultFirmware.bindingPsk,
  };
}
