import { opt, req, routerRecord } from "./router_record";

/** The router's device information: name, serial, versions, up-time and its uplink. */
export class RouterDeviceInfoModel extends routerRecord("RouterDeviceInfoModel", {
  DeviceName: req.text,
  SerialNumber: req.text,
  SNHashType: opt.int,
  ManufacturerOUI: opt.text,
  SoftwareVersion: req.text,
  HardwareVersion: req.text,
  UpTime: req.int,
  /** 0 wired WAN, 1 Wi-Fi WAN, 2 cellular. */
  CurUplinkType: opt.int,
  /** 0 static IP, 1 DHCP, 2 PPPoE. */
  WanIPMode: opt.int,
  WanConnectStatus: opt.int,
  CellularConnectStatus: opt.int,
  /** 4 WCDMA, 5 HSDPA, 6 HSUPA, 7 HSPA+, 9 FDD LTE, 10 TDD LTE, 19 LTE, 20 5G NSA, 21 5G SA. */
  CellularMode: opt.int,
  /** dBm, negative. */
  CellularSignalLvl: opt.int,
}) {}
