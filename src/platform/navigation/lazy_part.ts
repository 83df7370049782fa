import { h, type Component } from 'vue';
import { onDemandComponent, type ComponentLoader } from './on_demand_component';

const RETRY_STYLE = { padding: '24px 0', textAlign: 'center', color: '#999999', fontSize: '14px' } as const;

/**
 * A part of a page whose code is fetched when it is first drawn (after the page's first frame).
 * A dropped fetch is tried twice more; if it still fails the part says so and a tap fetches it
 * again, instead of the failure reaching the app's error handler and ending the app. Once it has
 * come it is drawn in place with what the part was given.
 */
export function lazyPart(load: ComponentLoader): Component {
  return onDemandComponent(load, {
    view: ({ retry, loading }) =>
      h(
        'div',
        {
          class: 'lazy-part-retry',
          role: 'button',
          'data-testid': 'lazy-part-retry',
          style: RETRY_STYLE,
          onClick: retry,
        },
        loading ? '加载中…' : '加载失败，点击重试',
      ),
  });
}
