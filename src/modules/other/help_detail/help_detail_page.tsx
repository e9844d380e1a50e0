/*
 * Lists the articles of one help category as sections that open and close. The controller found on
 * the route entry supplies the title and the articles, and a pull or a refresh from LoadView both
 * run its loadData, which swaps in a new list. Which articles are open is kept in the article
 * components, outside the controller.
 */
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import type { HelpDetailModel } from "../../../models/other/help_detail_model";
import type { RoutePageProps } from "../../../routes/navigator";
import { LoadView } from "../../../widgets/load_view";
import { PullRefresh } from "../../../widgets/pull_refresh";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { HelpContactButton } from "../help_center/help_center_page";
import { HelpDetailController } from "./help_detail_controller";
import "../../user/account_card.css";
import "../help_center/help_center_page.css";

/** One article: its title, which opens its content below it (both plain text, empty when absent). */
function HelpArticle({ article }: { article: HelpDetailModel }) {
  // Each article has its own flag and starts closed, so opening one leaves the others as they are.
  // The content paragraph is rendered either way and only hidden, so aria-controls names an
  // element that exists even while the article is closed.
  const [expanded, setExpanded] = useState(false);
  // Gives each article's paragraph its own id, which ties the button to the right content when
  // several articles are on the page.
  const contentId = useId();
  return (
    <section className="qv-help-article" data-testid="help-article" data-expanded={String(expanded)}>
      <button
        type="button"
        className="qv-account-row qv-help-article-head"
        data-testid="help-article-toggle"
        aria-expanded={expanded}
        aria-controls={contentId}
        onClick={() => setExpanded(!expanded)}
      >
        <span className="qv-help-article-title" data-testid="help-article-title">
          {article.title ?? ""}
        </span>
        <RemixIcon code={RemixIcons.expandDown} size={22} className="qv-help-article-arrow" />
      </button>
      <p
        id={contentId}
        className="qv-help-article-content"
        data-testid="help-article-content"
        hidden={!expanded}
      >
        {article.content ?? ""}
      </p>
    </section>
  );
}

/** The articles of one help category, under the category's name. */
export const HelpDetailPage = observer(function HelpDetailPage({ entry }: RoutePageProps) {
  // The kept failure and the number of articles together decide the state given to LoadView. A
  // failed read leaves that number as it was, because articles is assigned only when a read
  // succeeds.
  const controller = entry.find(HelpDetailController);
  return (
    <ScreenFrame
      testId="help-detail-page"
      className="qv-help"
      title={controller.title}
      footer={<HelpContactButton onPress={() => void controller.copyEmail()} />}
    >
      <PullRefresh onRefresh={() => controller.loadData()}>
        <LoadView
          state={controller.failure.loadState(controller.articles.length)}
          onRefresh={() => void controller.loadData()}
        >
          <div className="qv-help-articles" data-testid="help-articles">
            {controller.articles.map((article, index) => (
              // Articles have no id; the list is replaced whole on every load.
              // biome-ignore lint/suspicious/noArrayIndexKey: the articles carry no key of their own
              <HelpArticle key={index} article={article} />
            ))}
          </div>
        </LoadView>
      </PullRefresh>
    </ScreenFrame>
  );
});
