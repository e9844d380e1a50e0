import { useEffect, useRef } from "react";
import "./scroll_tabs.css";

export interface ScrollTabsProps {
  /** The tabs' labels, in order. */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** The id of each tab, which its page names itself by. */
  tabId: (index: number) => string;
  /** The row's name for screen readers. */
  label: string;
  testId?: string;
}

/**
 * A row of tabs that scrolls sideways when they do not fit; the selected one is bold and
 * is kept in view. No underline: the weight marks it.
 */
export function ScrollTabs({ labels, selected, onSelect, tabId, label, testId }: ScrollTabsProps) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = row.current?.children.item(selected);
    tab?.scrollIntoView({ block: "nearest", inline: "nearest" });
  }, [selected]);
  return (
    <div ref={row} className="qv-scroll-tabs" role="tablist" aria-label={label} data-testid={testId}>
      {labels.map((text, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a tab stands for its place in the row
          key={index}
          id={tabId(index)}
          type="button"
          role="tab"
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          className={index === selected ? "qv-scroll-tab qv-scroll-tab-selected" : "qv-scroll-tab"}
          data-testid="scroll-tab"
          data-index={index}
          onClick={() => onSelect(index)}
          onKeyDown={(event) => {
            const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
            if (step === 0) return;
            event.preventDefault();
            const next = Math.min(Math.max(index + step, 0), labels.length - 1);
            onSelect(next);
            (row.current?.children.item(next) as HTMLElement | null)?.focus();
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
