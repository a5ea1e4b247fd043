// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PagingController, nextPageNumber } from './paging_controller';
import { PagedListView } from './paged_list_view';

afterEach(cleanup);

/**
 * Returns the controller so a test can drive the list from outside, as a reset elsewhere in an app
 * would.
 */
function listOf(fetchPage: (key: number) => Promise<number[]>) {
  const controller = new PagingController<number, number>({ getNextPageKey: nextPageNumber, fetchPage });
  render(
    <div style={{ height: 600 }}>
      <PagedListView
        controller={controller}
        estimateRowHeight={56}
        retryLabel="Retry"
        itemBuilder={(n) => <p>{`row ${n}`}</p>}
      />
    </div>,
  );
  return controller;
}

describe('PagedListView', () => {
  it('asks for the first page again when a reset overtakes the one in flight', async () => {
    const asked: number[] = [];
    const controller = listOf((key) => {
      asked.push(key);
      // This promise never settles, so the first request is still in flight when the reset comes.
      return new Promise(() => {});
    });
    await act(async () => {});
    expect(screen.getByTestId('paged-list-first-progress')).toBeTruthy();
    act(() => controller.refresh());
    await act(async () => {});
    // The reset leaves the status at loadingFirstPage; just isLoading goes from true to false,
    // which reruns the view's effect. With no pages kept, the key is 1 again.
    expect(asked).toEqual([1, 1]);
  });

  it('shows the first-page failure with its retry, and the empty mark', async () => {
    let fail = true;
    listOf(async () => {
      if (fail) throw new Error('offline');
      return [];
    });
    await act(async () => {});
    // Flipped before the click, because retry calls fetchPage synchronously and the flag is read
    // there.
    fail = false;
    fireEvent.click(screen.getByTestId('paged-list-first-error-retry'));
    await act(async () => {});
    expect(screen.getByTestId('paged-list-empty')).toBeTruthy();
  });
});
