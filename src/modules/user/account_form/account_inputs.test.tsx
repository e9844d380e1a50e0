/*
 * Renders the account inputs to static markup and compares the attributes of their input tags with
 * what each kind of field must carry. `html` turns an element into text, and `input` or `inputs`
 * turn that text into records with lower-case names, which the expectations are written against.
 * Static rendering runs no effects and no event handlers, so the callbacks passed here matter by
 * their presence and are not called. `owner` is renewed around each test, and `sender` ties its
 * CodeSender to the one current at the call.
 */
import type { ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CodeSender } from "../../../common/code_sender";
import { InputField } from "../../../common/input_field";
import { CodeField, ContactField, NewPasswordFields, UserNameField } from "./account_inputs";

const html = (element: ReactElement) => renderToStaticMarkup(element);
const field = () => new InputField({ maxLength: 11 });

/** Every input's attributes, in order. */
function inputs(markup: string): Record<string, string>[] {
  // The pattern stops at the first ">", which works because React escapes that character inside
  // attribute values.
  return [...markup.matchAll(/<input [^>]*>/g)].map((tag) => input(tag[0]));
}

/** The input's attributes, which the keyboards, password managers and browser tests read. */
function input(markup: string): Record<string, string> {
  // Without an input the tag is an empty string and the record comes out empty, so a missing field
  // shows up as missing attributes and not as an exception here.
  const tag = /<input [^>]*>/.exec(markup)?.[0] ?? "";
  // Names are lowered because React's markup keeps spellings such as `inputMode`. An attribute
  // without a value is written as `disabled=""`, so it still matches the pattern and lands in the
  // record as an empty string.
  return Object.fromEntries(
    [...tag.matchAll(/([a-zA-Z-]+)="([^"]*)"/g)].map((m) => [m[1]?.toLowerCase(), m[2]]),
  );
}

let owner = new AbortController();
beforeEach(() => {
  owner = new AbortController();
});
afterEach(() => owner.abort());
/**
 * `owner` is read at the call, so this must be called inside a test, after `beforeEach` has
 * replaced the controller.
 */
const sender = () =>
  new CodeSender({ owner, captcha: async () => "", requests: { sendCode: async () => "rid" } });

describe("account inputs", () => {
  // The rows hold functions, so each element and its field are built inside the running test. The
  // e-mail row sets `lastField` and expects "done" on the action key; the phone row leaves it out
  // and expects "next".
  it.each<[string, () => ReactElement, Record<string, string>]>([
    [
      "a phone number",
      () => <ContactField kind="phone" field={field()} hint="Phone" testId="p" />,
      { type: "tel", inputmode: "numeric", autocomplete: "tel-national", enterkeyhint: "next" },
    ],
    [
      "an e-mail address",
      () => <ContactField kind="email" field={field()} hint="Mail" testId="p" lastField />,
      { type: "email", inputmode: "email", autocomplete: "email", enterkeyhint: "done" },
    ],
    [
      "a code",
      () => <CodeField field={field()} hint="Code" testId="p" />,
      { type: "text", inputmode: "numeric", autocomplete: "one-time-code" },
    ],
    [
      "a user name",
      () => <UserNameField field={field()} hint="Name" testId="p" />,
      { autocomplete: "username" },
    ],
  ])("%s keeps its keyboard and autofill", (_, render, expected) => {
    const attributes = input(html(render()));
    expect(attributes).toMatchObject({ ...expected, "data-testid": "p" });
    // No row passes `enabled`, so leaving it out must mean an editable field.
    expect(attributes.disabled).toBeUndefined();
  });

  it("disables a field the form does not let the user change", () => {
    const markup = html(
      <ContactField kind="phone" field={field()} hint="Phone" testId="p" enabled={false} />,
    );
    // A disabled input has the empty string as its value in the record, which is falsy, so the
    // presence of the property is tested and not its truth.
    expect(input(markup)).toHaveProperty("disabled");
  });

  // In the first row `undefined` goes through CodeField to the button, so the expected id is the
  // button's own default.
  it.each<[string, string | undefined, string]>([
    ["the shared test id", undefined, "code-button"],
    ["a screen's own test id", "wechat-bind-code-button", "wechat-bind-code-button"],
  ])("puts the code button at the field's end with %s", (_, buttonTestId, expected) => {
    const markup = html(
      <CodeField
        field={field()}
        hint="Code"
        testId="c"
        sender={sender()}
        onSend={() => {}}
        buttonTestId={buttonTestId}
      />,
    );
    expect(markup).toContain(`data-testid="${expected}"`);
  });

  it("has no code button without a sender", () => {
    // `onSend` is given on purpose: the button needs both it and a sender, so the missing sender
    // alone decides here.
    const markup = html(<CodeField field={field()} hint="Code" testId="c" onSend={() => {}} />);
    expect(markup).not.toContain("qv-code-button");
  });

  it("asks for a new password twice, the repetition ending the form", () => {
    const markup = html(
      <NewPasswordFields
        password={field()}
        again={field()}
        hint="Password"
        againHint="Again"
        testId="r-password"
        onSubmitted={() => {}}
        onInfo={() => {}}
      />,
    );
    // Matching against an array also compares its length, so a third input would fail. The order
    // counts too: the repetition comes second, with "-again" added to the test id and "done" on
    // its action key.
    expect(inputs(markup)).toMatchObject([
      { "data-testid": "r-password", placeholder: "Password", type: "password", enterkeyhint: "next" },
      { "data-testid": "r-password-again", placeholder: "Again", type: "password", enterkeyhint: "done" },
    ]);
    // Both must say "new-password", otherwise a password manager may fill in the saved password
    // instead of offering a new one.
    expect(inputs(markup).map((attributes) => attributes.autocomplete)).toEqual([
      "new-password",
      "new-password",
    ]);
  });
});
