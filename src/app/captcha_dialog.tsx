import { reaction } from "mobx";
import { createRoot } from "react-dom/client";
import { BackStack } from "../common/back_stack";
import { Log } from "../common/log";
import { BlockPuzzleCaptchaPage } from "../modules/user/captcha/block_puzzle_captcha_page";
import { Api } from "../requests/api";
import { Nav } from "../routes/nav";

export const captchaGetPath = "/quorvanta-user/kcaptcha/get";
export const captchaCheckPath = "/quorvanta-user/kcaptcha/check";

/**
 * Opens the block-puzzle dialog over the app and waits: the verification text after a
 * passed check, "" when the user closes it (close button, Escape, the back action) or the
 * screen under it goes away (a session that ended sends the user to the login page).
 * Once it has ended nothing of it calls back.
 */
export function openCaptchaDialog(): Promise<string> {
  // The base URL is read now: a debug server switch takes effect on the next opening.
  const getUrl = `${Api.kBaseUrl}${captchaGetPath}`;
  const checkUrl = `${Api.kBaseUrl}${captchaCheckPath}`;
  return new Promise((resolve) => {
    const host = document.createElement("div");
    host.className = "qv-captcha-host";
    document.body.append(host);
    const root = createRoot(host);
    let ended = false;

    const end = (result: string) => {
      if (ended) return;
      ended = true;
      unregisterBack();
      stopFollowingRoute();
      window.removeEventListener("keydown", onKey, true);
      // Unmounting disposes the dialog's state; it waits for the event that ended it to finish.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve(result);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.stopPropagation();
      end("");
    };
    const unregisterBack = BackStack.push(() => end(""));
    const stopFollowingRoute = reaction(
      () => Nav.current?.key,
      () => end(""),
    );
    window.addEventListener("keydown", onKey, true);

    root.render(
      <BlockPuzzleCaptchaPage
        getUrl={getUrl}
        checkUrl={checkUrl}
        onSuccess={(verification) => {
          if (ended) return;
          Log.i(`验证码校验成功：${verification ? "***" : ""}`);
          end(verification);
        }}
        onFail={() => {
          if (!ended) Log.i("错误");
        }}
        onClose={() => end("")}
      />,
    );
  });
}
