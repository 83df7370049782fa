import { h, type VNode } from 'vue';

/** What the page drawn in place of one whose code could not be fetched offers. */
export interface PageLoadFailedProps {
  /** Fetches the page again; the real page is drawn in place once it comes. */
  retry: () => void;
  loading: boolean;
  /** Leaves the page; null when there is no page below it to go back to. */
  back: (() => void) | null;
}

// Inline styles: this page is drawn when code cannot be fetched, so it must need no other file.
const unit = (n: number) => `calc(${n} * var(--w, 1px))`;

const PAGE_STYLE = {
  display: 'flex',
  flexDirection: 'column',
  minHeight: '100%',
  background: '#f5f5f5',
} as const;

const BAR_STYLE = {
  display: 'flex',
  alignItems: 'center',
  flexShrink: '0',
  height: unit(44),
  paddingTop: 'env(safe-area-inset-top)',
  background: '#ffffff',
} as const;

const BACK_STYLE = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: unit(44),
  height: unit(44),
  padding: '0',
  border: 'none',
  background: 'transparent',
  color: '#333333',
} as const;

const BODY_STYLE = {
  flex: '1',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  paddingBottom: unit(88),
} as const;

const RETRY_STYLE = {
  padding: `${unit(10)} ${unit(24)}`,
  border: `1px solid #dcdee0`,
  borderRadius: unit(18),
  background: '#ffffff',
  color: '#646566',
  fontSize: unit(14),
  lineHeight: unit(16),
} as const;

const backArrow = (): VNode =>
  h('svg', { viewBox: '0 0 24 24', width: unit(20), height: unit(20), 'aria-hidden': 'true' }, [
    h('path', {
      d: 'M15.5 4 7.5 12l8 8',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '2',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  ]);

/** A page that says its code could not be fetched, with a retry and, when there is one, a way back. */
export function pageLoadFailed(props: PageLoadFailedProps): VNode {
  return h('div', { class: 'page-load-failed', style: PAGE_STYLE }, [
    h('div', { style: BAR_STYLE }, [
      props.back
        ? h('button', { type: 'button', 'aria-label': '返回', style: BACK_STYLE, onClick: props.back }, [
            backArrow(),
          ])
        : null,
    ]),
    h('div', { style: BODY_STYLE }, [
      h(
        'button',
        {
          type: 'button',
          class: 'page-load-failed__retry',
          'data-testid': 'page-load-retry',
          style: RETRY_STYLE,
          disabled: props.loading,
          onClick: props.retry,
        },
        props.loading ? '加载中…' : '加载失败，点击重试',
      ),
    ]),
  ]);
}
