import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

describe('PullToRefresh', () => {
  it('reloads on a pull and ends the spinner once the reload has settled, failed or not', async () => {
    for (const outcome of [() => Promise.resolve(), () => Promise.reject(new Error('offline'))]) {
      const onRefresh = vi.fn(outcome);
      const { container, unmount } = render(
        <PullToRefresh onRefresh={onRefresh}>
          <p>list</p>
        </PullToRefresh>,
      );
      const refresher = container.querySelector('ion-refresher') as HTMLElement & { complete: () => Promise<void> };
      const completed = new Promise<void>((resolve) => {
        refresher.complete = async () => resolve();
      });
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      await completed;
      expect(onRefresh).toHaveBeenCalledOnce();
      expect(container.querySelector('ion-content p')?.textContent).toBe('list');
      unmount();
    }
  });
});
