import { ProgressCircle } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { I18n } from "../common/i18n";
import type { SheetViewProps } from "../common/overlay";
import { ownText } from "../common/own_texts";
import { UpdateDownload } from "../common/update_download";
import { RoundedButton } from "./rounded_button";
import { SheetFrame } from "./sheet_frame";
import { TextButton } from "./text_button";
import { useTask } from "./use_task";
import "./widgets.css";

export interface UpdateWidgetProps {
  version: string;
  downloadUrl: string;
  /** The page for a manual download. */
  shortcutUrl: string;
  /** "update_cancel" was pressed: the download is stopped and the dialog should close. */
  onCancel: () => void;
}

/**
 * The download dialog's content. The download starts when the content is created and
 * goes on when the dialog closes without "update_cancel".
 */
export const UpdateWidget = observer(function UpdateWidget(props: UpdateWidgetProps) {
  const [download] = useState(() => new UpdateDownload(props.version, props.downloadUrl, props.shortcutUrl));
  useEffect(() => {
    void download.start();
  }, [download]);
  const percent = Math.round(download.progress * 100);
  // Once the package is in, the title says so instead of still "Downloading".
  const title =
    download.state === "completed"
      ? ownText("update_download_done", { version: props.version })
      : I18n.tp("update_download_version", { version: props.version });
  return (
    <div className="qv-update" data-testid="update-widget" data-state={download.state}>
      <div className="qv-update-title" data-testid="update-title">
        {title}
      </div>
      <ProgressCircle
        percent={percent}
        style={{ "--size": "96px", "--track-width": "6px", "--fill-color": "var(--qv-primary)" }}
      >
        <span className="qv-update-percent" data-testid="update-progress">
          {percent}%
        </span>
      </ProgressCircle>
      {download.errorKey !== "" ? (
        <div className="qv-update-error" data-testid="update-error">
          {I18n.t(download.errorKey)}
        </div>
      ) : null}
      {download.offered ? (
        <a
          className="qv-text-button"
          data-testid="update-file-link"
          href={download.offered.href}
          download={download.offered.name}
        >
          {download.offered.name}
        </a>
      ) : null}
      <div className="qv-update-actions">
        <TextButton
          text={I18n.t("update_cancel")}
          testId="update-cancel"
          onPress={() => {
            download.cancel();
            props.onCancel();
          }}
        />
        <TextButton
          text={I18n.t("update_manual")}
          testId="update-manual"
          onPress={() => download.openManual()}
        />
      </div>
    </div>
  );
});

/** "New Version": the release notes, "dialog_cancel" and "about_update". */
export const UpdateOfferSheet = observer(function UpdateOfferSheet({
  props,
  visible,
  close,
  afterClose,
}: SheetViewProps<"updateOffer">) {
  // The storage permission is asked once per tap; the dialog closes only when it is granted.
  const asking = useTask();
  const update = () =>
    asking.run({
      work: () => props.accept(),
      apply: (granted) => {
        if (granted) close(true);
      },
      fail: () => {},
    });
  return (
    <SheetFrame
      visible={visible}
      close={() => close()}
      afterClose={afterClose}
      kind="updateOffer"
      label={`${I18n.t("about_new_version")} ${props.version}`}
    >
      <div className="qv-update-offer-title" data-testid="update-offer-title">
        {`${I18n.t("about_new_version")} ${props.version}`}
      </div>
      <div className="qv-update-offer-content">{props.description}</div>
      <div className="qv-update-offer-actions">
        <TextButton muted text={I18n.t("dialog_cancel")} testId="dialog-cancel" onPress={() => close()} />
        <RoundedButton
          text={I18n.t("about_update")}
          testId="update-start"
          onPressed={asking.running ? undefined : () => void update()}
        />
      </div>
    </SheetFrame>
  );
});

/** The download dialog around `UpdateWidget`; a tap outside closes it and the download goes on. */
export function UpdateDownloadSheet({ props, visible, close, afterClose }: SheetViewProps<"updateDownload">) {
  return (
    <SheetFrame
      visible={visible}
      close={() => close()}
      afterClose={afterClose}
      kind="updateDownload"
      label={I18n.t("update_title")}
    >
      <UpdateWidget
        version={props.version}
        downloadUrl={props.downloadUrl}
        shortcutUrl={props.shortcutUrl}
        onCancel={() => close()}
      />
    </SheetFrame>
  );
}
