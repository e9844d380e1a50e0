import { isJsonMap, type JsonMap } from "../common/json_reader";
import { DeviceTypeTreeItemModel } from "../models/device/device_type_tree_item_model";
import { FamilyItemModel } from "../models/family/family_item_model";
import { RoomItemModel } from "../models/room/room_item_model";
import { type RouteBindingContext, RouteDataError } from "./navigator";

/** The route's argument when the guard accepts it; otherwise the route does not open. */
export function argumentOf<T>(
  context: RouteBindingContext,
  guard: (value: unknown) => value is T,
  expected: string,
): T {
  if (!guard(context.argument)) throw new RouteDataError(context.name, `the argument must be ${expected}`);
  return context.argument;
}

/** The route's argument as a map of named entries. */
export function argumentMap(context: RouteBindingContext): JsonMap {
  return argumentOf(context, isJsonMap, "a map");
}

/** A required entry of a map argument that the guard accepts. */
export function entryOf<T>(
  context: RouteBindingContext,
  map: JsonMap,
  key: string,
  guard: (value: unknown) => value is T,
  expected: string,
): T {
  const value = map[key];
  if (!guard(value)) throw new RouteDataError(context.name, `"${key}" must be ${expected}`);
  return value;
}

/** A text parameter that must be present (it may be empty). */
export function requiredParameter(context: RouteBindingContext, name: string): string {
  if (!context.parameters.has(name))
    throw new RouteDataError(context.name, `the parameter "${name}" is required`);
  return context.parameters.get(name);
}

export const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";
export const isText = (value: unknown): value is string => typeof value === "string";
export const isInteger = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value);
export const isObject = (value: unknown): value is JsonMap => isJsonMap(value);

/** A text-to-text map: every value a text. */
export function isTextMap(value: unknown): value is Record<string, string> {
  return isJsonMap(value) && Object.values(value).every((item) => typeof item === "string");
}

export const isFamily = (value: unknown): value is FamilyItemModel => value instanceof FamilyItemModel;
export const isRoom = (value: unknown): value is RoomItemModel => value instanceof RoomItemModel;
export const isTypeTreeItem = (value: unknown): value is DeviceTypeTreeItemModel =>
  value instanceof DeviceTypeTreeItemModel;
/** A device id as a text or a number: its text form is used. */
export const isDeviceId = (value: unknown): value is string | number =>
  typeof value === "string" || (typeof value === "number" && Number.isFinite(value));
