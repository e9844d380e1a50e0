import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { SheetViewProps } from "../../../common/overlay";
import type { RouterDeviceItemModel } from "../../../models/device/router/router_device_item_model";
import { FeatureRow } from "../../../widgets/features/feature_rows";
import { SheetFrame } from "../../../widgets/sheet_frame";
import { BrandIcon } from "../widgets/brand_icon";

/** The rows of the picker: one a client, or the one grey row that says there are none. */
export function ClientPickerRows({
  clients,
  close,
}: {
  clients: readonly RouterDeviceItemModel[];
  close: (picked?: number) => void;
}) {
  if (clients.length === 0) {
    return (
      <FeatureRow
        title={<span style={{ color: "var(--qv-secondary)" }}>{t("router_wifi_safe_device_empty")}</span>}
        onPress={() => close()}
        chevron={false}
        testId="client-picker-empty"
      />
    );
  }
  return (
    <>
      {clients.map((client, index) => (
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
      ))}
    </>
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
    <SheetFrame
      visible={visible}
      close={() => close()}
      afterClose={afterClose}
      kind="clientPicker"
      title={t("router_wifi_safe_add")}
      body={{ className: "qv-client-picker" }}
    >
      <ClientPickerRows clients={props.clients} close={close} />
    </SheetFrame>
  );
});
