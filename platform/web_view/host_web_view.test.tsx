// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { Navigator, NavigatorKey, PageRoute } from '../ui/navigator';
import { HostWebView } from './host_web_view';
import { WebViewController } from './web_view_controller';
import { connectFakeWebViews, type FakeWebViews } from './web_view_test_support';

let views: FakeWebViews;

beforeEach(() => {
  views = connectFakeWebViews(FakeHost.install());
  // The test DOM does no layout, so the box gets its geometry here: empty when the enclosing route
  // element is hidden with display none, otherwise a fixed rectangle. The fractions are deliberate
  // inputs for the rounding: 48.4 becomes 48 and 763.6 becomes 764.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const offstage =
      this.closest('[data-route]') instanceof HTMLElement &&
      (this.closest('[data-route]') as HTMLElement).style.display === 'none';
    return (
      offstage ? { left: 0, top: 0, width: 0, height: 0 } : { left: 0, top: 48.4, width: 375, height: 763.6 }
    ) as DOMRect;
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('places the view, hides it while another page covers its route and when the box goes', async () => {
  const key = new NavigatorKey();
  const controller = new WebViewController({});
  render(<Navigator navigatorKey={key} home={() => <HostWebView controller={controller} />} />);
  // Lets the mount effect and the asynchronous calls to the fake host finish before the view is
  // inspected.
  await act(async () => {});
  expect(views.last()).toMatchObject({ visible: true, frame: { left: 0, top: 48, width: 375, height: 764 } });

  let covered!: Promise<unknown>;
  await act(async () => {
    // The push is kept rather than awaited here, since its promise is awaited only after the pop
    // below.
    covered = key.currentState!.push(new PageRoute({ builder: () => <p>over</p> }));
  });
  expect(views.last().visible).toBe(false);

  await act(async () => key.currentState!.pop());
  await covered;
  expect(views.last().visible).toBe(true);

  // Unmounting runs the effect's cleanup, which hides a view that was still showing.
  cleanup();
  await act(async () => {});
  expect(views.last().visible).toBe(false);
});
