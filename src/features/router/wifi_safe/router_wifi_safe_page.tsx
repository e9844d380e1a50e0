/*
 * Draws the MAC filter screen and passes each user action to the controller, keeping no state of
 * its own. The page picks the filter record of the current tab and hands it down to the band,
 * which hands it on to the rule list together with the list to use. Presses go back up as
 * controller calls on that same record, and the observer wrappers redraw the parts that read what
 * changed. The router gets the edits only when the button in the footer calls `submit`.
 */
import { Radio, Tabs } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RouterWiFiFilterModel } from "../../../models/device/router/router_wifi_filter_model";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureBody } from "../../../widgets/features/feature_body";
import { FeatureCard } from "../../../widgets/features/feature_card";
import { FeatureRow, FeatureSwitchRow } from "../../../widgets/features/feature_rows";
import { IconButton } from "../../../widgets/icon_button";
import { RemixIcons } from "../../../widgets/remix_icon";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { TextButton } from "../../../widgets/text_button";
import { RouterWiFiSafeController } from "./router_wifi_safe_controller";
import "./router_wifi_safe_page.css";
import "../../../widgets/icon_target.css";

/** The list the mode uses, each entry with its delete button, and the add button under it. */
const RuleList = observer(function RuleList({
  controller,
  filter,
  whiteList,
}: {
  controller: RouterWiFiSafeController;
  filter: RouterWiFiFilterModel;
  /**
   * Has to agree with the filter's policy: it picks the list drawn here and also the list that
   * `addRule` and `delRule` change. With the wrong value a delete would look for the entry in the
   * other list, not find it and do nothing.
   */
  whiteList: boolean;
}) {
  const list = whiteList ? filter.WMACAddresses : filter.BMACAddresses;
  const name = whiteList ? "white" : "black";
  return (
    <FeatureCard title={t(whiteList ? "router_wifi_safe_whitelist" : "router_wifi_safe_blacklist")}>
      <div data-testid={`safe-${name}-list`}>
        {list.map((entry, index) => (
          <FeatureRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one MAC twice
            key={index}
            title={entry.HostName}
            subtitle={entry.MACAddress}
            testId="safe-rule"
            trailing={
              <IconButton
                icon={RemixIcons.delete}
                size={20}
                className="qv-safe-delete"
                testId="safe-rule-delete"
                label={t("router_wifi_safe_del")}
                onPress={() => void controller.delRule(filter, entry, whiteList)}
              />
            }
          />
        ))}
      </div>
      <div className="qv-safe-add">
        <TextButton
          text={t("router_wifi_safe_add")}
          icon={RemixIcons.addLine}
          onPress={() => void controller.addRule(filter, whiteList)}
          testId={`safe-${name}-add`}
        />
      </div>
    </FeatureCard>
  );
});

/** One band's filter: its switch, the mode, and the list of the mode. */
const BandPage = observer(function BandPage({
  controller,
  filter,
}: {
  controller: RouterWiFiSafeController;
  filter: RouterWiFiFilterModel;
}) {
  // Switching off hides the mode and the list but clears neither: `setEnabled` changes this flag
  // alone, so switching on again brings back the same policy and entries.
  const on = filter.MACAddressControlEnabled;
  // Can hold a number other than 0 (black list) and 1 (white list). With a policy of 2, for
  // example, no radio is checked and no list is drawn, and the record keeps its 2 until the user
  // picks a mode.
  const policy = filter.MacFilterPolicy;
  return (
    <div data-testid="safe-band" data-band={filter.FrequencyBand}>
      <FeatureCard>
        <FeatureSwitchRow
          title={t("router_wifi_safe_enable")}
          checked={on}
          onChange={(value) => controller.setEnabled(filter, value)}
          testId="safe-enable"
        />
      </FeatureCard>
      {on ? (
        <FeatureCard title={t("router_wifi_safe_mode")}>
          <Radio.Group
            value={policy === 0 || policy === 1 ? policy : undefined}
            onChange={(value) => controller.setPolicy(filter, value === 1 ? 1 : 0)}
          >
            <div className="qv-safe-modes">
              <Radio value={0} data-testid="safe-mode-black">
                {t("router_wifi_safe_blacklist")}
              </Radio>
              <Radio value={1} data-testid="safe-mode-white">
                {t("router_wifi_safe_whitelist")}
              </Radio>
            </div>
          </Radio.Group>
        </FeatureCard>
      ) : null}
      {on && (policy === 0 || policy === 1) ? (
        <RuleList controller={controller} filter={filter} whiteList={policy === 1} />
      ) : null}
    </div>
  );
});

/** The router's MAC filter, a tab per band, saved for both bands by the button below. */
export const RouterWiFiSafePage = observer(function RouterWiFiSafePage({ entry }: RoutePageProps) {
  const controller = entry.find(RouterWiFiSafeController);
  // The submit button waits for a load that succeeded, so it is not offered over records that are
  // still being read or could not be read.
  const shown = !controller.loading && !controller.hasError;
  // Undefined only when there are no bands, as `loadData` pulls the tab back into range: with tab
  // 1 open and a reload that gives one band, the tab becomes min(1, 0) = 0.
  const current = controller.filters[controller.tab];
  // The tabs have titles but no content; the band is drawn once, below them, from `current`. Tab
  // keys are strings, so the index goes out through `String` and comes back through `Number`: a
  // press on the second tab gives "1" and sets tab 1.
  return (
    <ScreenFrame
      testId="router-wifi-safe-page"
      title={controller.hasError ? undefined : t("router_wifi_safe_title")}
      footer={
        shown ? (
          <RoundedButton
            text={t("router_wifi_safe_submit")}
            onPressed={() => void controller.submit()}
            testId="safe-submit"
          />
        ) : undefined
      }
    >
      <FeatureBody state={controller} onRefresh={() => controller.loadData()} pull={false}>
        <Tabs
          activeKey={String(controller.tab)}
          onChange={(key) => controller.setTab(Number(key))}
          className="qv-feature-tabs qv-safe-tabs"
        >
          {controller.filters.map((filter, index) => (
            <Tabs.Tab
              key={String(index)}
              title={<span data-testid="safe-tab">{filter.FrequencyBand}</span>}
            />
          ))}
        </Tabs>
        {current ? <BandPage controller={controller} filter={current} /> : null}
      </FeatureBody>
    </ScreenFrame>
  );
});
