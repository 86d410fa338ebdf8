import { HttpResponse, http, type RequestHandler } from 'msw';
import { getUrl } from '@/utils/endpoints';

/** The server's configuration texts by title ("getconfig"): the service phones, separated by ",". */
export const CONFIG_TEXTS: Readonly<Record<string, string>> = {
  customer: '400-860-5288,0531-88886666',
};

export const configHandlers: RequestHandler[] = [
  http.post(getUrl('getconfig')!, async ({ request }) => {
    const title = new URLSearchParams(await request.text()).get('title') ?? '';
    const content = CONFIG_TEXTS[title];
    return HttpResponse.json(
      content === undefined
        ? { code: 500, msg: '没有该配置', data: null }
        : { code: 200, msg: '成功', data: { title, content } },
    );
  }),
];
