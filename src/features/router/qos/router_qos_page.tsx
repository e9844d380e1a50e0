/*
 * Lays out fixed speed limit cards from literal labels and values, with no controller or state
 * behind them.
 */
import { observer } from "mobx-react-lite";
import type { RoutePageProps } from "../../../routes/navigator";
import { FeatureCard } from "../../../widgets/features/feature_card";
import { FeatureRow, FeatureSwitchRow } from "../../../widgets/features/feature_rows";
import { ScreenFrame } from "../../../widgets/screen_frame";

/**
 * Builds a row without `onPress`, so the chevron is only for show. The label is both title and
 * key.
 */
const row = (label: string, value: string) => (
  <FeatureRow key={label} title={label} subtitle={value} chevron />
);

/** The QoS placeholder: sample speed limits; nothing on it moves. */
export const RouterQosPage = observer(function RouterQosPage(_: RoutePageProps) {
  // The switch is given `checked` but no `onChange`, so no handler here could turn it off. The
  // values are plain text and are not computed from each other.
  return (
    <ScreenFrame testId="router-qos-page" title="Qos限速">
      <div className="qv-feature-list">
        <FeatureCard>
          <FeatureSwitchRow title="开启QOS限速" checked testId="qos-switch" />
        </FeatureCard>
        <FeatureCard title="最高速度设置">
          {row("上传带宽", "100 Mbps")}
          {row("下载带宽", "1000 Mbps")}
        </FeatureCard>
        <FeatureCard>{row("根据应用优先级分配网速", "自动分配")}</FeatureCard>
        <FeatureCard title="访客WiFi限速">
          {row("上传速度", "7.5 MB/s")}
          {row("下载速度", "100 MB/s")}
        </FeatureCard>
      </div>
    </ScreenFrame>
  );
});
