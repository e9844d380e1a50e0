/*
 * Shows the two ways out of an unbound WeChat identity as two tabs over one controller, which
 * holds the fields, the phone or e-mail choices and the open menu. The components here keep no
 * state of their own; as observers they draw again when the controller's observables they read
 * change. Both forms build their upper part from `TargetFields` and hand it the same `codeSender`.
 * A tap on a tab goes through `selectTab` to the tab controller that the pager also uses, and
 * comes back to the header as `currentTab`.
 */
import "../account_form/account_form.css";
import "./wechat_register_page.css";
import { Tabs } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { InputField } from "../../../common/input_field";
import type { RoutePageProps } from "../../../routes/navigator";
import { PopupMenu } from "../../../widgets/popup_menu";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { SwipePager } from "../../../widgets/swipe_pager";
import { CodeField, ContactField, NewPasswordFields, UserNameField } from "../account_form/account_inputs";
import { WechatRegisterController, WechatTab, type WechatTargetPicker } from "./wechat_register_controller";

type Props = { controller: WechatRegisterController };

interface TargetProps extends Props {
  /**
   * Compared with `controller.picker` to tell whether this tab's menu is open, and also built into
   * the test ids, so the two tabs must pass different values.
   */
  picker: WechatTargetPicker;
  /** The tab's name, which names its drop-down for screen readers. */
  tabKey: string;
  /**
   * Selects the label, the field, the hint and the test id together; each tab has its own choice.
   */
  isPhone: boolean;
  /**
   * The controller's setters behind this also clear `picker`, so choosing an item closes the menu.
   */
  onChoose: (isPhone: boolean) => void;
  phoneKey: string;
  emailKey: string;
  /**
   * Phone and e-mail are separate fields that stay in the controller, so changing the choice swaps
   * the one shown and leaves the other's text alone.
   */
  phoneField: InputField;
  emailField: InputField;
  /**
   * One code field serves both choices; the controller's setters do not empty it when the choice
   * changes.
   */
  codeField: InputField;
  onSendCode: () => void;
  /**
   * Where the focus goes after the code. With undefined the code field is the last one and
   * submitting it calls `onSubmit`.
   */
  next: InputField | undefined;
  onSubmit: () => void;
}

/** A tab's choice of phone or e-mail (a drop-down in a pill), its field and the code field. */
const TargetFields = observer(function TargetFields(props: TargetProps) {
  const { controller, picker, isPhone } = props;
  // For the bind tab this is "wechat-bind", giving ids such as "wechat-bind-picker-menu",
  // "wechat-bind-phone" and "wechat-bind-code-button".
  const testId = `wechat-${picker}`;
  // The controller holds a single `picker` value, so opening one tab's menu means the other's no
  // longer counts as open. The menu's visibility and the button's `aria-expanded` read the same
  // comparison and cannot disagree.
  return (
    <>
      <PopupMenu
        visible={controller.picker === picker}
        onVisibleChange={(visible) => (visible ? controller.openPicker(picker) : controller.closePicker())}
        width={220}
        label={t(props.tabKey)}
        testId={`${testId}-picker-menu`}
        items={[
          {
            key: "phone",
            title: t(props.phoneKey),
            checked: isPhone,
            testId: `${testId}-by-phone`,
            onPress: () => props.onChoose(true),
          },
          {
            key: "email",
            title: t(props.emailKey),
            checked: !isPhone,
            testId: `${testId}-by-email`,
            onPress: () => props.onChoose(false),
          },
        ]}
      >
        <button
          type="button"
          className="qv-wechat-picker"
          data-testid={`${testId}-picker`}
          aria-haspopup="menu"
          aria-expanded={controller.picker === picker}
        >
          <span>{t(isPhone ? props.phoneKey : props.emailKey)}</span>
          <RemixIcon code={RemixIcons.arrowDownS} size={18} />
        </button>
      </PopupMenu>
      <ContactField
        kind={isPhone ? "phone" : "email"}
        field={isPhone ? props.phoneField : props.emailField}
        hint={t(isPhone ? "login_phone" : "wechat_register_email")}
        testId={`${testId}-${isPhone ? "phone" : "email"}`}
        onSubmitted={() => props.codeField.focus()}
      />
      <CodeField
        field={props.codeField}
        hint={t("wechat_register_captcha")}
        testId={`${testId}-code`}
        lastField={props.next === undefined}
        onSubmitted={() => (props.next ? props.next.focus() : props.onSubmit())}
        sender={controller.codeSender}
        onSend={props.onSendCode}
        buttonTestId={`${testId}-code-button`}
      />
    </>
  );
});

/** The bind tab: the account's phone or e-mail and the code sent there. */
const BindForm = observer(function BindForm({ controller }: Props) {
  // The button and the code field's submit share this function, because the bind tab passes no
  // `next`; both therefore run the same rules before a request.
  const bind = () => void controller.bind();
  return (
    <div className="qv-account-form" data-testid="wechat-bind-form">
      <TargetFields
        controller={controller}
        picker="bind"
        tabKey="wechat_register_has_account"
        isPhone={controller.bindIsPhone}
        onChoose={(isPhone) => controller.setBindIsPhone(isPhone)}
        phoneKey="wechat_register_bind_by_phone"
        emailKey="wechat_register_bind_by_email"
        phoneField={controller.bindPhoneField}
        emailField={controller.bindEmailField}
        codeField={controller.bindCodeField}
        onSendCode={() => void controller.sendBindCode()}
        next={undefined}
        onSubmit={bind}
      />
      <div className="qv-account-actions">
        <RoundedButton text={t("wechat_register_bind")} testId="wechat-bind-submit" onPressed={bind} />
      </div>
    </div>
  );
});

/** The register tab: a phone or e-mail with its code, a user name and a password. */
const RegisterForm = observer(function RegisterForm({ controller }: Props) {
  // Reached from the button and from the password fields. `TargetFields` gets it too but does not
  // call it, since `next` is set here.
  const register = () => void controller.register();
  // Submitting a field leads on through the form: phone or e-mail, code, user name, password
  // fields, then `register`. A field added between them has to be linked into this chain by hand.
  return (
    <div className="qv-account-form" data-testid="wechat-register-form">
      <TargetFields
        controller={controller}
        picker="register"
        tabKey="wechat_register_new_account"
        isPhone={controller.registerIsPhone}
        onChoose={(isPhone) => controller.setRegisterIsPhone(isPhone)}
        phoneKey="wechat_register_register_by_phone"
        emailKey="wechat_register_register_by_email"
        phoneField={controller.registerPhoneField}
        emailField={controller.registerEmailField}
        codeField={controller.registerCodeField}
        onSendCode={() => void controller.sendRegisterCode()}
        next={controller.userNameField}
        onSubmit={register}
      />
      <UserNameField
        field={controller.userNameField}
        hint={t("wechat_register_username")}
        testId="wechat-register-username"
        onSubmitted={() => controller.passwordField.focus()}
      />
      <NewPasswordFields
        password={controller.passwordField}
        again={controller.passwordAgainField}
        hint={t("wechat_register_password")}
        againHint={t("wechat_register_again")}
        testId="wechat-register-password"
        onSubmitted={register}
        onInfo={() => controller.showPasswordTip()}
      />
      <div className="qv-account-actions">
        <RoundedButton
          text={t("wechat_register_register")}
          testId="wechat-register-submit"
          onPressed={register}
        />
      </div>
    </div>
  );
});

/** Binding a WeChat identity to an account the user has, or registering a new one for it. */
export const WechatRegisterPage = observer(function WechatRegisterPage({ entry }: RoutePageProps) {
  // The page looks up the controller that the route's binding made instead of building one, so
  // drawing again keeps the typed text and the code countdown.
  const controller = entry.find(WechatRegisterController);
  // Tab keys are strings while the controller counts in numbers, hence the conversions: a tap on
  // register gives "1", then `selectTab(1)`. The header follows only when the tab controller's
  // index reaches 1. The order of `pages` must match `WechatTab`, bind at 0 and register at 1, or
  // a tab would show the other's form.
  return (
    <ScreenFrame
      testId="wechat-register-page"
      className="qv-account qv-wechat-register"
      title={t("wechat_register_title")}
      data={{ "data-tab": controller.currentTab === WechatTab.bind ? "bind" : "register" }}
    >
      <Tabs
        activeKey={String(controller.currentTab)}
        onChange={(key) => controller.selectTab(Number(key))}
        className="qv-feature-tabs"
      >
        <Tabs.Tab
          key={String(WechatTab.bind)}
          title={<span data-testid="wechat-tab-bind">{t("wechat_register_has_account")}</span>}
        />
        <Tabs.Tab
          key={String(WechatTab.register)}
          title={<span data-testid="wechat-tab-register">{t("wechat_register_new_account")}</span>}
        />
      </Tabs>
      <SwipePager
        tabs={controller.tabs}
        swipeEnabled
        testId="wechat-pager"
        pages={[
          <BindForm key="bind" controller={controller} />,
          <RegisterForm key="register" controller={controller} />,
        ]}
      />
    </ScreenFrame>
  );
});
