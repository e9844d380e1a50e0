/*
 * Draws one family's settings and members from a controller looked up on the route entry, and
 * keeps no state of its own. Presses go to the controller, which asks, sends and reports. What
 * comes back reaches the screen through the controller's observable name, address and members,
 * which the observer wrapper tracks while rendering. The opened record's admin flag decides which
 * rows react to a press, which are left out, and whether the footer deletes the family or leaves
 * it.
 */
import { observer } from "mobx-react-lite";
import { t, tp } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { AppErrorWidget } from "../../../widgets/app_error_widget";
import { FeatureRow } from "../../../widgets/features/feature_rows";
import { RemixIcons } from "../../../widgets/remix_icon";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { TextButton } from "../../../widgets/text_button";
import { UserPhoto } from "../../../widgets/user_photo";
import { avatarOf, dangerColor } from "../family_look";
import { FamilyDetailController } from "./family_detail_controller";
import "../family.css";

/**
 * Stands in for a subtitle whose value is an empty string, so an unset name or address still
 * leaves a row with text to press.
 */
const hint = (text: string) => <span className="qv-family-hint">{text}</span>;

/** One family's settings and members; what its administrator alone may do shows to them alone. */
export const FamilyDetailPage = observer(function FamilyDetailPage({ entry }: RoutePageProps) {
  // Building this controller already starts the member read, so the page needs no loading effect;
  // creating one during render would send a new read with every redraw.
  const controller = entry.find(FamilyDetailController);
  // The controller does not make the family record observable, and loadData replaces only the
  // members. The device and room counts below therefore stay those of the record, while the
  // heading counts the loaded list, starting at 0.
  const { family, isAdmin } = controller;
  // The remove button is left off the user's own row because exitShareFamily is called here with
  // isRemove at its default of true, which reloads the list; leaving goes through the footer's
  // leave(), which passes false and closes the screen on success. With three members loaded, one
  // of them the signed-in administrator, the heading counts 3 and two rows carry the button.
  return (
    <ScreenFrame
      testId="family-detail-page"
      className="qv-family-screen"
      title={t("family_detail_title")}
      data={{ "data-admin": String(isAdmin) }}
      footer={
        <RoundedButton
          text={t(isAdmin ? "family_detail_del" : "family_detail_exit")}
          outlined
          color={dangerColor}
          onPressed={() => void (isAdmin ? controller.deleteRoom() : controller.leave())}
          testId={isAdmin ? "family-delete" : "family-leave"}
        />
      }
    >
      <div className="qv-family-list">
        <section className="qv-family-section">
          <FeatureRow
            title={t("family_detail_name")}
            subtitle={controller.name === "" ? hint(t("family_detail_name_hint")) : controller.name}
            onPress={isAdmin ? () => void controller.setName() : undefined}
            testId="family-detail-name"
          />
          {isAdmin ? (
            <FeatureRow
              title={t("family_detail_position")}
              subtitle={
                controller.address === "" ? hint(t("family_detail_position_hint")) : controller.address
              }
              onPress={() => void controller.setLocation()}
              testId="family-detail-position"
            />
          ) : null}
          <FeatureRow
            title={t("family_detail_device_count_title")}
            subtitle={tp("family_detail_device_count", { deviceCount: family.deviceCnt })}
            testId="family-detail-devices"
          />
          <FeatureRow
            title={t("family_detail_room_count_title")}
            subtitle={tp("family_detail_room_count", { roomCount: family.roomCnt })}
            onPress={isAdmin ? () => controller.toRoomManage() : undefined}
            testId="family-detail-rooms"
          />
        </section>
        <h2 className="qv-family-heading" data-testid="family-member-heading">
          {tp("family_detail_member_count", { count: controller.members.length })}
        </h2>
        <section className="qv-family-section" data-testid="family-members">
          {controller.members.map((member) => (
            <FeatureRow
              key={member.id}
              leading={<UserPhoto url={avatarOf(member.avator)} size={48} />}
              title={
                controller.isMe(member) ? `${member.nickName}(${t("family_detail_me")})` : member.nickName
              }
              subtitle={t(controller.isCreator(member) ? "family_detail_admin" : "family_detail_member")}
              trailing={
                isAdmin && !controller.isMe(member) ? (
                  <TextButton
                    text={t("family_detail_remove")}
                    onPress={() => void controller.exitShareFamily(member.id)}
                    testId="family-member-remove"
                  />
                ) : undefined
              }
              testId="family-member"
            />
          ))}
          {/* A failed read with no members from before: why, and a refresh, in their place. */}
          {controller.memberFailure.showsFor(controller.members.length) ? (
            <AppErrorWidget
              errorMsg={controller.memberFailure.text}
              onRefresh={() => void controller.loadData()}
            />
          ) : null}
          {isAdmin ? (
            <div className="qv-family-add-member">
              <TextButton
                text={t("family_detail_add_member")}
                icon={RemixIcons.addLine}
                onPress={() => controller.toAddMember()}
                testId="family-add-member"
              />
            </div>
          ) : null}
        </section>
      </div>
    </ScreenFrame>
  );
});
