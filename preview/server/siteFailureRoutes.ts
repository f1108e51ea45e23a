// The control routes of the site's failures: `POST /__preview/site {"fail": ...}` sets or
// clears it, `GET /__preview/site` tells it; `POST /__preview/webview/stop` is the web view
// stopping its page load, which the slow site then answers with nothing.
import { badRequest, ok, type ControlRoute } from './controlRoute';
import { parseSiteFailure, siteFailurePanelEvent } from './siteFailure';

export const siteFailureRoutes: ControlRoute[] = [
  {
    method: 'POST',
    path: '/__preview/site',
    handle: ({ body, services }) => {
      const parsed = parseSiteFailure(body);
      if ('error' in parsed) return badRequest(parsed.error);
      const failure = parsed.fail;
      services.siteFailure.set(failure);
      services.log.add('site.fail', { fail: failure });
      services.panel.broadcast({ fail: failure }, siteFailurePanelEvent);
      return ok({ fail: failure });
    },
  },
  {
    method: 'GET',
    path: '/__preview/site',
    handle: ({ services }) => ok({ fail: services.siteFailure.get() }),
  },
  {
    method: 'POST',
    path: '/__preview/webview/stop',
    handle: ({ services }) => {
      services.siteFailure.stopPageLoads();
      services.log.add('webview.stop', {});
      return ok();
    },
  },
];
