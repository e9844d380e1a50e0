/*
 * Draws each open dialog by its kind and turns the user's answer into dialogStore.close, which
 * resolves the promise the opener holds. DialogView mounts a view while visible is still false,
 * and its effect then calls show. Closing sets visible back to false, which redraws the view on
 * its way out, and afterClose takes the dialog out of the store. The views keep no open or closed
 * state of their own; only the text field holds local state, its draft and whether a secret is
 * revealed.
 */
import { Input, type InputRef, List, Radio } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { ownText } from "../../common/own_texts";
import { IconButton } from "../../widgets/icon_button";
import { RemixIcon, RemixIcons } from "../../widgets/remix_icon";
import { isRemixIconCode } from "../../widgets/remix_icon_codes";
import { cancelAndConfirm, type SheetAction, SheetFrame } from "../../widgets/sheet_frame";
import { type DialogSpec, dialogStore, type OpenDialog } from "./dialog_store";
import { sheetView } from "./sheet_registry";

/** A choice row's icon, when the request gives one of the font's glyphs. */
function rowIcon(code: number | undefined) {
  // A code outside the font gives undefined, so the row gets no prefix rather than a broken glyph.
  return code !== undefined && isRemixIconCode(code) ? (
    <RemixIcon code={code} size={20} color="var(--qv-secondary)" />
  ) : undefined;
}

interface DialogViewProps<K extends DialogSpec["kind"]> {
  dialog: OpenDialog;
  /**
   * Narrowed to the one member of the union with this kind, so a view reads its request's fields
   * without a cast.
   */
  spec: Extract<DialogSpec, { kind: K }>;
}

// Each dialog view is an observer of its own: it reads `dialog.visible`, which the
// parent observer does not track for it.
const TextInputDialog = observer(function TextInputDialog({ dialog, spec }: DialogViewProps<"textInput">) {
  const { request } = spec;
  // The request's text only seeds the draft; from then on the typed text lives here and reaches
  // the store when confirmed.
  const [text, setText] = useState(request.text);
  const [revealed, setRevealed] = useState(false);
  const input = useRef<InputRef>(null);
  // Confirming an emptied field resolves with "", while cancelling resolves with undefined, so a
  // caller can tell the two apart.
  const confirm = () => dialogStore.close(dialog, text);
  const hidden = request.secret === true && !revealed;
  return (
    <SheetFrame
      {...dialogStore.frame(dialog, undefined)}
      kind="textInput"
      title={request.title}
      afterShow={() => input.current?.focus()}
      body={{ className: "qv-dialog-input-row" }}
      actions={cancelAndConfirm(() => dialogStore.close(dialog, undefined), confirm, {
        cancelText: request.cancelText,
        confirmText: request.confirmText,
      })}
    >
      <Input
        ref={input}
        className="qv-dialog-input"
        data-testid="dialog-input"
        style={{
          border: "1px solid var(--adm-color-border)",
          borderRadius: 4,
          padding: "0 8px",
        }}
        value={text}
        type={hidden ? "password" : "text"}
        autoComplete={request.secret ? "new-password" : undefined}
        aria-label={request.title}
        placeholder={request.hint}
        onChange={setText}
        onEnterPress={confirm}
        autoFocus
      />
      {request.secret ? (
        <IconButton
          icon={revealed ? RemixIcons.eyeOff : RemixIcons.eye}
          size={20}
          className="qv-rounded-field-reveal"
          testId="dialog-reveal"
          label={ownText(revealed ? "secret_hide" : "secret_show")}
          pressed={revealed}
          onPress={() => setRevealed(!revealed)}
        />
      ) : null}
    </SheetFrame>
  );
});

const ConfirmDialog = observer(function ConfirmDialog({ dialog, spec }: DialogViewProps<"confirm">) {
  const { request } = spec;
  const confirm: SheetAction = {
    key: "confirm",
    text: request.confirmText,
    testId: "dialog-confirm",
    bold: true,
    onPress: () => dialogStore.close(dialog, true),
  };
  // Without a cancelText the confirm button stands alone, and a stay action in the request is left
  // out too. With both, the order is cancel, stay, confirm. The stay entry calls the request's own
  // handler, which gets no result to settle the dialog with.
  const actions: SheetAction[] =
    request.cancelText === undefined
      ? [confirm]
      : [
          {
            key: "cancel",
            text: request.cancelText,
            testId: "dialog-cancel",
            onPress: () => dialogStore.close(dialog, false),
          },
          ...(request.stay
            ? [{ key: "stay", text: request.stay.text, testId: "dialog-stay", onPress: request.stay.onPress }]
            : []),
          confirm,
        ];
  return (
    <SheetFrame
      {...dialogStore.frame(dialog, false)}
      kind="confirm"
      title={request.title}
      label={request.content}
      body={{ className: "qv-dialog-text", style: request.padded ? { padding: "12px 0" } : undefined }}
      actions={actions}
    >
      {request.content}
    </SheetFrame>
  );
});

/**
 * Resolves with the position of the tapped row: the first option gives 0 and the third gives 2,
 * while dismissal gives undefined. Callers must therefore compare with undefined, not test for
 * falsiness. Icons are matched to options by the same position, and are not drawn when the request
 * asks for radio marks.
 */
const ChoiceDialog = observer(function ChoiceDialog({ dialog, spec }: DialogViewProps<"choose">) {
  const { request } = spec;
  return (
    <SheetFrame
      {...dialogStore.frame(dialog, undefined)}
      kind="choose"
      title={request.title}
      body={{ className: "qv-dialog-choices" }}
    >
      <List mode="card" style={{ margin: 0 }}>
        {request.options.map((option, index) => (
          <List.Item
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed for the dialog's life
            key={index}
            data-testid="dialog-option"
            data-checked={request.radio ? index === request.selected : undefined}
            prefix={
              request.radio ? (
                <Radio checked={index === request.selected} style={{ pointerEvents: "none" }} />
              ) : (
                rowIcon(request.icons?.[index])
              )
            }
            arrowIcon={false}
            onClick={() => dialogStore.close(dialog, index)}
          >
            {option}
          </List.Item>
        ))}
      </List>
    </SheetFrame>
  );
});

const SheetDialog = observer(function SheetDialog({ dialog, spec }: DialogViewProps<"sheet">) {
  // antdOverlayHost.sheet rejects an unregistered name before it opens a dialog, so the null below
  // is met only when a sheet is opened on the store directly.
  const View = sheetView(spec.request.name);
  if (!View) return null;
  return (
    <View
      props={spec.request.props}
      visible={dialog.visible}
      close={(result?: unknown) => dialogStore.close(dialog, result)}
      afterClose={() => dialogStore.remove(dialog)}
    />
  );
});

/** The view of an open dialog, by its kind; drawn hidden, it comes in once drawn. */
export const DialogView = observer(function DialogView({ dialog }: { dialog: OpenDialog }) {
  // Effects run after the hidden state has been committed, so the change to visible is a second
  // render that the opening animation can start from. A dialog settled before this point stays
  // hidden, because show checks settled.
  useEffect(() => dialogStore.show(dialog), [dialog]);
  const spec = dialog.spec;
  switch (spec.kind) {
    case "textInput":
      return <TextInputDialog dialog={dialog} spec={spec} />;
    case "confirm":
      return <ConfirmDialog dialog={dialog} spec={spec} />;
    case "choose":
      return <ChoiceDialog dialog={dialog} spec={spec} />;
    // Only the sheet kind is left here; a fifth kind added to DialogSpec would fail type checking
    // on this branch until it gets a case.
    default:
      return <SheetDialog dialog={dialog} spec={spec} />;
  }
});
