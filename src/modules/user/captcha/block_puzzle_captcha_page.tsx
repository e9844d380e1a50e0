/*
 * Draws the puzzle dialog and translates pointer events into calls on BlockPuzzleCaptchaState,
 * which holds the challenge, the drag and the result. Mounting starts the first load and
 * unmounting disposes of the state. During a drag the page measures the drawn elements and passes
 * positions in CSS pixels; the state answers with `sliderOffset`, which moves piece, fill and
 * thumb together. The outcome leaves through the callbacks in the options, whereas the close
 * button calls `onClose` directly.
 */
import "./captcha.css";
import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { IconButton } from "../../../widgets/icon_button";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import type { RemixIconCode } from "../../../widgets/remix_icon_codes";
import {
  type BlockPuzzleCaptchaOptions,
  BlockPuzzleCaptchaState,
  type ThumbTone,
} from "./block_puzzle_captcha_state";
import { maxOffsetOf } from "./tools/drag_geometry";

/**
 * The props of the first render are handed to the state as its options, so callbacks replaced by a
 * later render do not reach it. `onClose` is read from the current props instead.
 */
export interface BlockPuzzleCaptchaPageProps extends BlockPuzzleCaptchaOptions {
  /** The close button: the dialog ends without a result. */
  onClose(): void;
}

/** The placeholder's size while no picture has arrived. */
const placeholderWidth = 310;
/**
 * Used only for the aspect ratio, 310 to 155 or 2 to 1, so the box keeps its shape when the stage
 * is narrower than 310 pixels.
 */
const placeholderHeight = 155;

/**
 * The record must cover the whole ThumbTone type, so a new tone does not compile until it has an
 * icon. Idle and active share the arrow and differ by their `tone-` class.
 */
const thumbIcons: Record<ThumbTone, RemixIconCode> = {
  idle: RemixIcons.arrowRight,
  active: RemixIcons.arrowRight,
  passed: RemixIcons.check,
  failed: RemixIcons.close,
};

/** The block-puzzle dialog: drag the thumb until the piece fills the gap. */
export const BlockPuzzleCaptchaPage = observer(function BlockPuzzleCaptchaPage(
  props: BlockPuzzleCaptchaPageProps,
) {
  // The initializer runs once per mount. Building the state in the render body would throw away
  // the challenge and the drag at each redraw.
  const [state] = useState(() => new BlockPuzzleCaptchaState(props));
  const pictureRef = useRef<HTMLImageElement>(null);
  const pieceRef = useRef<HTMLImageElement>(null);
  const sliderRef = useRef<HTMLDivElement>(null);

  // Disposing on unmount is what keeps a late reply or a running banner from calling back into a
  // dialog that is gone. `state` keeps its identity, so a redraw does not trigger another load.
  useEffect(() => {
    void state.loadCaptcha();
    return () => state.dispose();
  }, [state]);

  /** Pointer position from the slider's left edge, in CSS pixels. */
  const sliderX = (event: PointerEvent) =>
    event.clientX - (sliderRef.current?.getBoundingClientRect().left ?? 0);
  // Measured at the event and not taken from `pictureSize`, because the stage shrinks on a narrow
  // screen: a picture 310 pixels wide may be drawn 155 wide. Without a picture the width is 0.
  const pictureWidth = () => pictureRef.current?.getBoundingClientRect().width ?? 0;
  // Both widths are the drawn ones, so the limit is in the same unit as `sliderX`.
  const maxOffset = () => maxOffsetOf(pictureWidth(), pieceRef.current?.getBoundingClientRect().width ?? 0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // The order matters: `dragStart` begins the drag as well as answering whether it may, so a
    // second finger has to be turned away before it is asked. A refused start returns before the
    // pointer is captured.
    if (!event.isPrimary || !state.dragStart(sliderX(event))) return;
    // Keeps the browser from sending its compatibility mouse events after this one.
    event.preventDefault();
    // With the capture, moves and the release still arrive at the thumb when the finger slides off
    // it. The optional call skips this where the DOM lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse passing over the thumb sends moves too, so they count only while a drag is running.
    if (state.dragging) state.dragMove(sliderX(event), maxOffset());
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    // A release may also follow a refused start or a cancelled drag, and must then not submit an
    // answer.
    if (!state.dragging) return;
    // The release position is applied first, since it can differ from the last move and `dragEnd`
    // answers with the offset reached. The drawn width goes along so the state can convert to
    // picture pixels: 60 on a picture drawn 155 wide is 120 on the full 310.
    state.dragMove(sliderX(event), maxOffset());
    state.dragEnd(pictureWidth());
  };

  // The width is 0 until a picture has arrived, and the placeholder's width then takes its place.
  // The slider below is left out during that time.
  const width = state.pictureSize.width || placeholderWidth;
  // One value for piece, fill and thumb keeps them in step. At 0 the thumb is drawn one pixel in,
  // while `data-offset` still reports 0.
  const offset = state.sliderOffset;
  // The tone selects the classes of fill and thumb as well as the thumb's icon, so colour and
  // glyph change together.
  const tone = state.thumbTone;
  return (
    <div
      className="qv-captcha-mask"
      data-testid="captcha-dialog"
      data-loading={state.loading ? "true" : "false"}
      data-load-failed={state.loadFailed ? "true" : "false"}
      data-can-drag={state.canDrag ? "true" : "false"}
    >
      <div className="qv-captcha-box" role="dialog" aria-modal="true" aria-labelledby="qv-captcha-title">
        <div className="qv-captcha-title-bar">
          <span id="qv-captcha-title" className="qv-captcha-title">
            {state.getLocaleString("title")}
          </span>
          <IconButton
            icon={RemixIcons.close}
            size={20}
            className="qv-captcha-icon-button"
            testId="captcha-close"
            label={state.getLocaleString("close")}
            onPress={props.onClose}
          />
        </div>
        <div className="qv-captcha-stage" style={{ width: `min(${width}px, 100%)` }}>
          <div className="qv-captcha-frame">
            <div className="qv-captcha-picture" data-testid="captcha-frame">
              {state.loadFailed ? (
                <div
                  className="qv-captcha-placeholder qv-captcha-failed"
                  style={{ aspectRatio: `${placeholderWidth} / ${placeholderHeight}` }}
                  data-testid="captcha-load-failed"
                  role="alert"
                >
                  <RemixIcon code={RemixIcons.brokenImage} size={28} />
                  <span className="qv-captcha-failed-text">{state.getLocaleString("loadFailed")}</span>
                  <button
                    type="button"
                    className="qv-captcha-reload"
                    data-testid="captcha-reload"
                    onClick={() => void state.loadCaptcha()}
                  >
                    <RemixIcon code={RemixIcons.refresh} size={18} />
                    {state.getLocaleString("refresh")}
                  </button>
                </div>
              ) : state.backgroundSrc ? (
                <img
                  ref={pictureRef}
                  className="qv-captcha-background"
                  src={state.backgroundSrc}
                  alt=""
                  draggable={false}
                  data-testid="captcha-picture"
                />
              ) : (
                <div
                  className="qv-captcha-placeholder"
                  style={{ aspectRatio: `${placeholderWidth} / ${placeholderHeight}` }}
                  data-testid="captcha-waiting"
                >
                  <SpinLoading color="primary" />
                </div>
              )}
              {state.pieceSrc && state.backgroundSrc ? (
                <img
                  ref={pieceRef}
                  className="qv-captcha-piece"
                  src={state.pieceSrc}
                  alt=""
                  draggable={false}
                  style={{ transform: `translateX(${offset}px)` }}
                />
              ) : null}
              {state.loadFailed ? null : (
                <IconButton
                  icon={RemixIcons.refresh}
                  size={20}
                  className="qv-captcha-icon-button qv-captcha-refresh"
                  testId="captcha-refresh"
                  label={state.getLocaleString("refresh")}
                  onPress={() => void state.loadCaptcha()}
                />
              )}
              {state.showResult ? (
                <div
                  className={`qv-captcha-banner ${state.resultPassed ? "is-passed" : "is-failed"} ${
                    state.bannerRaised ? "is-raised" : "is-leaving"
                  }`}
                  data-testid="captcha-banner"
                  data-passed={state.resultPassed ? "true" : "false"}
                  role="status"
                >
                  {state.bannerText}
                </div>
              ) : null}
            </div>
            {/* Below the banner while it shows: the banner slides in from behind it. */}
            {state.showResult ? (
              <div className="qv-captcha-banner-strip" data-testid="captcha-banner-strip" />
            ) : null}
          </div>
          {state.pictureSize.width > 0 ? (
            <div className="qv-captcha-slider" ref={sliderRef} data-testid="captcha-slider">
              <div className="qv-captcha-track">
                <span>{state.getLocaleString("slider")}</span>
              </div>
              <div
                className={`qv-captcha-fill tone-${tone}`}
                data-testid="captcha-fill"
                style={{ width: `${offset}px` }}
              />
              <div
                className={`qv-captcha-thumb tone-${tone}`}
                data-testid="captcha-thumb"
                data-tone={tone}
                data-offset={offset}
                style={{ left: `${offset === 0 ? 1 : offset}px` }}
                onPointerDown={onPointerDown}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerUp}
                onPointerCancel={() => state.dragCancel()}
              >
                <RemixIcon code={thumbIcons[tone]} size={22} />
              </div>
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
});
