import { Dialog } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { SheetViewProps } from "../../../common/overlay";
import type { RouterDeviceItemModel } from "../../../models/device/router/router_device_item_model";
import { FeatureRow } from "../../../widgets/features/feature_rows";
import { BrandIcon } from "../widgets/brand_icon";

/** The rows of the picker: one a client, or the one grey row that says there are none. */
export function ClientPickerRows({
  clients,
  close,
}: {
  clients: readonly RouterDeviceItemModel[];
  close: (picked?: number) => void;
}) {
  return (
    <div data-testid="dialog" data-dialog-kind="clientPicker" className="qv-client-picker">
      {clients.length === 0 ? (
        <FeatureRow
          title={<span style={{ color: "var(--qv-secondary)" }}>{t("router_wifi_safe_device_empty")}</span>}
          onPress={() => close()}
          chevron={false}
          testId="client-picker-empty"
        />
      ) : (
        clients.map((client, index) => (
          <FeatureRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the dialog's life
            key={index}
            leading={<BrandIcon mac={client.MACAddress ?? ""} hostName={client.HostName ?? ""} />}
            title={client.ActualName ?? ""}
            subtitle={client.MACAddress ?? ""}
            onPress={() => close(index)}
            chevron={false}
            testId="client-picker-row"
          />
        ))
      )}
    </div>
  );
}

/** The router's clients, online or not, in its order; a tap picks one. */
export const ClientPickerSheet = observer(function ClientPickerSheet({
  props,
  visible,
  close,
  afterClose,
}: SheetViewProps<"clientPicker">) {
  return (
    <Dialog
      visible={visible}
      title={t("router_wifi_safe_add")}
      aria-label={t("router_wifi_safe_add")}
      closeOnMaskClick
      onClose={() => close()}
      afterClose={afterClose}
      content={<ClientPickerRows clients={props.clients} close={close} />}
    />
  );
});
