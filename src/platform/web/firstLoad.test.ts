/** @jest-environment jsdom */
// The frame that starts the first web view's load before the first render: made once, with the
// pass on its address and its user agent registered under the pass; taken over only by a web
// view whose first load is the same, removed otherwise; never made where frames cannot be moved.
import { withStartPass } from '../../../preview/contract/protocol';
import { FirstLoad, webViewUserAgent } from './firstLoad';
import type { PreviewClient } from './previewClient';

const START = { startUrl: 'https://www.quor.localhost/', applicationNameForUserAgent: 'x/1' };
/**
 * Built with the same helper that prepare uses, because takeFrame compares address and user agent
 * as exact strings.
 */
const SRC = withStartPass(START.startUrl, 'pass-1');
const AGENT = webViewUserAgent(navigator.userAgent, 'x/1');

/**
 * Notes each post synchronously, before the promise it returns settles, so tests can read posts
 * right after prepare without waiting. The cast is enough because FirstLoad calls nothing but post
 * on its client.
 */
function recordingClient() {
  const posts: [string, unknown][] = [];
  const client = {
    post: async (path: string, body: unknown) => {
      posts.push([path, body]);
      return new Response('{}');
    },
  } as unknown as PreviewClient;
  return { client, posts };
}

const frames = () => document.querySelectorAll('iframe');

afterEach(() => {
  // All tests share one document and one Element.prototype. A leftover frame would upset the frame
  // counts, and a leftover moveBefore would let the first test make a frame.
  document.body.innerHTML = '';
  delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
});

describe('the early frame', () => {
  it('is not made where a frame cannot be moved without reloading', () => {
    const { client, posts } = recordingClient();
    const first = new FirstLoad(client, 'pass-1');
    first.prepare(START);
    expect(frames()).toHaveLength(0);
    expect(posts).toEqual([]);
    // prepare returned before using the pass, so it is still there for the web view's own load.
    expect(first.takePass()).toBe('pass-1');
    expect(first.takeFrame(SRC, AGENT)).toEqual({ kind: 'none' });
  });

  describe('where frames can be moved', () => {
    beforeEach(() => {
      Object.assign(Element.prototype, {
        // canMoveFrames looks for this method on the prototype, so its presence alone turns early
        // frames on. No test here moves a frame.
        moveBefore(this: Element, node: Node, child: Node | null) {
          this.insertBefore(node, child);
        },
      });
    });

    it('loads the start address with the pass, out of sight, once, and registers its agent', () => {
      const { client, posts } = recordingClient();
      const first = new FirstLoad(client, 'pass-1');
      first.prepare(START);
      // Ignored because an early frame already exists: the address and the single post checked
      // below are still those of the first call.
      first.prepare({ ...START, startUrl: 'https://www.quor.localhost/autre' });
      expect(frames()).toHaveLength(1);
      const [frame] = frames();
      expect(frame.name).toBe('quor-webview');
      expect(frame.src).toBe(SRC);
      expect(frame.style.visibility).toBe('hidden');
      expect(posts).toEqual([['/__preview/webview', { userAgent: AGENT, startPass: 'pass-1' }]]);
      const taken = first.takeFrame(SRC, AGENT);
      expect(taken.kind === 'taken' && taken.frame).toBe(frame);
      // Taken once.
      expect(first.takeFrame(SRC, AGENT)).toEqual({ kind: 'none' });
    });

    it("keeps what its page says and its loads until the web view listens, and only its page's", () => {
      const first = new FirstLoad(recordingClient().client, 'pass-1');
      first.prepare(START);
      const [frame] = frames();
      const post = (data: unknown, source: Window | null) =>
        window.dispatchEvent(new MessageEvent('message', { data, source }));
      // keep compares the event's source with the frame's contentWindow, so the source is set by
      // hand. The next message comes from the test's own window and is left out.
      post({ type: 'pageStarted', url: START.startUrl }, frame.contentWindow);
      post({ type: 'pageStarted', url: 'https://ailleurs/' }, window);
      const taken = first.takeFrame(SRC, AGENT);
      // Taking the frame does not stop the recording; release does. This message falls between the
      // two and must still be kept.
      post({ type: 'pageFinished', url: START.startUrl }, frame.contentWindow);
      if (taken.kind !== 'taken') throw new Error('The frame was not taken');
      frame.dispatchEvent(new Event('load'));
      // Messages and loads go into one array, which is why the load comes last here, in the order
      // things happened.
      expect(taken.release()).toEqual([
        { type: 'message', data: { type: 'pageStarted', url: START.startUrl } },
        { type: 'message', data: { type: 'pageFinished', url: START.startUrl } },
        { type: 'load' },
      ]);
      post({ type: 'pageFinished', url: START.startUrl }, frame.contentWindow);
      expect(taken.release()).toEqual([]);
    });

    // Each row changes one of the two compared values and keeps the other, so either difference
    // alone must drop the frame.
    it.each([
      ['another address', withStartPass('https://www.quor.localhost/autre', 'pass-1'), AGENT],
      ['another user agent', SRC, `${AGENT} y/2`],
    ])('is removed when the web view asks for %s', (_case, src, agent) => {
      const first = new FirstLoad(recordingClient().client, 'pass-1');
      first.prepare(START);
      expect(first.takeFrame(src, agent)).toEqual({ kind: 'dropped' });
      expect(frames()).toHaveLength(0);
    });

    it('is not made without a pass, or once the pass is taken', () => {
      const { client } = recordingClient();
      new FirstLoad(client, undefined).prepare(START);
      const first = new FirstLoad(client, 'pass-1');
      // Taking the pass clears it, so prepare stops at the same check as for a missing pass.
      first.takePass();
      first.prepare(START);
      expect(frames()).toHaveLength(0);
    });
  });
});
