/*
 * Draws the router's clients as two cards of swipeable rows and passes each gesture to the
 * controller. The page reads the controller's two lists while rendering, so it is drawn again when
 * a load or a black-listing replaces them. A tap opens the detail, a long press copies the MAC,
 * the trailing button opens the menu, and a full swipe asks for the black list. The rows hold no
 * client state of their own beyond the swipe position, which they reset when black-listing fails.
 */
import { SwipeAction, type SwipeActionRef } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { t } from "../../../common/i18n";
import { ownText } from "../../../common/own_texts";
import {
  isConnected,
  type RouterDeviceItemModel,
} from "../../../models/device/router/router_device_item_model";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureBody } from "../../../widgets/features/feature_body";
import { FeatureCard } from "../../../widgets/features/feature_card";
import { FeatureRow } from "../../../widgets/features/feature_rows";
import { IconButton } from "../../../widgets/icon_button";
import { RemixIcons } from "../../../widgets/remix_icon";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { BrandIcon } from "../widgets/brand_icon";
import { RouterDeviceManageController } from "./router_device_manage_controller";
import "./router_device_manage_page.css";

/** A row's key: the router's id, else the MAC, else its place; a list may repeat either. */
function rowKeys(clients: readonly RouterDeviceItemModel[]): string[] {
  // React needs distinct keys among siblings, so the keys already given out are remembered.
  const seen = new Set<string>();
  return clients.map((client, index) => {
    // Empty strings fall through as well as missing values: a client at place 2 with neither id
    // nor MAC gets "#2".
    const key = client.ID || client.MACAddress || `#${index}`;
    // Two clients with the id "a" at places 0 and 1 get "a" and "a#1". The first keeps its plain
    // key, so it stays the same row when others move around it; a key with a place in it changes
    // when the place does.
    const unique = seen.has(key) ? `${key}#${index}` : key;
    seen.add(unique);
    return unique;
  });
}

/** One client: swiped toward the start it offers the black list; a tap opens its detail. */
const ClientRow = observer(function ClientRow({
  controller,
  client,
}: {
  controller: RouterDeviceManageController;
  client: RouterDeviceItemModel;
}) {
  // Needed to slide the row back from code, once the answer to the black-list request is known.
  const swipe = useRef<SwipeActionRef>(null);
  // For display only: copying hands the client itself to the controller, which takes the address
  // as the router wrote it. A missing or empty address shows "-".
  const mac = (client.MACAddress ?? "").toUpperCase() || "-";
  // The same test by which the controller splits its lists, so the offline prefix agrees with the
  // card the row is in.
  const online = isConnected(client);
  return (
    <div data-testid="client-swipe" data-mac={client.MACAddress ?? ""}>
      <SwipeAction
        ref={swipe}
        rightActions={[
          {
            key: "blacklist",
            text: <span data-testid="client-blacklist">{t("router_devices_manage_blacklist")}</span>,
            color: "danger",
          },
        ]}
        // A swipe toward the start that opens the row fully is the request; the row stays open
        // while the user confirms and the router answers, and slides back unless it leaves.
        onActionsReveal={(side) => {
          // Only the right side has actions, and only its reveal may start the request.
          if (side !== "right") return;
          // False covers both a cancelled question and a failed write. On true the controller has
          // already taken the client out of its lists, so there is nothing to slide back; the
          // optional call covers a row that is gone by the time the answer comes.
          void controller.addBlackList(client).then((done) => {
            if (!done) swipe.current?.close();
          });
        }}
        closeOnAction={false}
      >
        <FeatureRow
          testId="client-row"
          leading={<BrandIcon mac={client.MACAddress ?? ""} hostName={client.HostName ?? ""} />}
          title={client.ActualName || "-"}
          subtitle={online ? mac : `${t("router_devices_manage_offline")} | ${mac}`}
          onPress={() => controller.showDetail(client)}
          onLongPress={() => void controller.copyMAC(client)}
          chevron={false}
          trailing={
            <IconButton
              icon={RemixIcons.more}
              size={20}
              className="qv-client-more"
              testId="client-more"
              label={ownText("row_more")}
              popup={{ kind: "dialog", open: controller.menuFor === client }}
              onPress={() => void controller.showMenu(client)}
            />
          }
        />
      </SwipeAction>
    </div>
  );
});

/**
 * Used once per card, so keys need to be distinct only within one list.
 */
const ClientRows = observer(function ClientRows({
  controller,
  clients,
}: {
  controller: RouterDeviceManageController;
  clients: readonly RouterDeviceItemModel[];
}) {
  // Computed for the whole list at once, because a repeat can only be told from the rows before
  // it; `keys[index]` belongs to `clients[index]`.
  const keys = rowKeys(clients);
  return (
    <>
      {clients.map((client, index) => (
        <ClientRow key={keys[index]} controller={controller} client={client} />
      ))}
    </>
  );
});

/** The router's clients: those connected, then those that are not. */
export const RouterDeviceManagePage = observer(function RouterDeviceManagePage({ entry }: RoutePageProps) {
  const controller = entry.find(RouterDeviceManageController);
  // Reading the lists here, inside the observer, is what ties the page to their replacement.
  const online = controller.onlineDevices;
  const offline = controller.offlineDevices;
  // The online card stays even with no clients, showing a count of 0 and the empty text, while the
  // offline card is left out when it would have no rows. Refreshing runs the same load as opening
  // the page.
  return (
    <ScreenFrame testId="router-device-manage-page" title={t("router_devices_manage_title")}>
      <FeatureBody state={controller} onRefresh={() => controller.loadData()}>
        <FeatureCard title={`${t("router_devices_manage_online_device")}(${online.length})`}>
          <div data-testid="clients-online">
            {online.length === 0 ? (
              <p className="qv-clients-empty">{t("router_devices_manage_empty")}</p>
            ) : (
              <ClientRows controller={controller} clients={online} />
            )}
          </div>
        </FeatureCard>
        {offline.length > 0 ? (
          <FeatureCard title={t("router_devices_manage_offline_device")}>
            <div data-testid="clients-offline">
              <ClientRows controller={controller} clients={offline} />
            </div>
          </FeatureCard>
        ) : null}
      </FeatureBody>
    </ScreenFrame>
  );
});
