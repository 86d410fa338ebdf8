import { Browser } from '@capacitor/browser';
import { HttpResponse, http, type RequestHandler } from 'msw';
import { config } from '@/config';
import { installBrowserForTest, type SystemBrowser } from '@/platform/browser';

/**
 * The API host's legal pages ("/server/clause?type=…"): the user agreement, the privacy policy and the
 * safety notes, as short pages of our own. The in-app web pages fetch them through the fake API; the
 * system browser of the demo opens them from it too (a new window is outside the service worker's reach).
 */
export const CLAUSE_PATH = '/server/clause';

interface LegalPage {
  title: string;
  paragraphs: readonly string[];
}

export const LEGAL_PAGES: Readonly<Record<string, LegalPage>> = {
  clause: {
    title: 'Freyto用户协议',
    paragraphs: [
      '欢迎使用Freyto货运信息服务。本协议是您与平台运营方之间就注册、登录和使用本平台所订立的协议，请您在注册前仔细阅读。',
      '一、账号注册：您应使用本人手机号注册，提供真实、准确的身份与车辆信息，并妥善保管账号和密码；因您保管不善造成的损失由您自行承担。',
      '二、信息发布：货主发布的货源、车主发布的车源应真实有效，不得发布违禁物品、虚假运价或与运输无关的内容。平台有权对违规信息进行删除。',
      '三、交易与运输：双方通过平台达成运输意向后，应按约定完成装货、运输、卸货与结算。运输途中的货物安全由承运方负责，另有约定的除外。',
      '四、费用与结算：平台展示的运费、信息费和保证金以订单页面为准。结算完成前，请勿私下转账，以免造成资金损失。',
      '五、违约处理：任何一方违反本协议或平台规则，平台可视情节采取警告、限制发布、冻结账号等措施。',
      '六、协议变更：平台可根据业务调整修订本协议，修订后的协议将在应用内公布；您继续使用即视为同意修订内容。',
    ],
  },
  agreement: {
    title: 'Freyto隐私政策',
    paragraphs: [
      '我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的信息。',
      '一、我们收集的信息：注册时的手机号；认证时的姓名、身份证、驾驶证、行驶证等证件照片；运输途中为上报轨迹所需的位置信息；用于保障账号安全的设备信息。',
      '二、信息的使用：上述信息仅用于身份核验、撮合货运交易、运输轨迹上报、结算开票和保障账号安全，不会用于与服务无关的用途。',
      '三、信息的共享：除法律法规要求或为完成运输监管上报外，未经您同意，我们不会向第三方提供您的个人信息。',
      '四、信息的存储与保护：您的信息存储在中华人民共和国境内，我们采用加密传输和访问控制等措施防止信息泄露、篡改或丢失。',
      '五、您的权利：您可以在“我的”中查询、更正您的信息，也可以注销账号；注销后我们将删除或匿名化处理您的个人信息。',
      '六、联系我们：如对本政策有任何疑问，请拨打客服电话400-860-5288。',
    ],
  },
  security: {
    title: '安全说明',
    paragraphs: [
      '为保障您的交易与运输安全，请注意以下事项：',
      '一、请通过平台查看对方的认证信息，核对车牌号、驾驶员姓名与证件是否一致。',
      '二、平台不会以任何理由要求您向个人账户转账，请勿向陌生人透露验证码和支付密码。',
      '三、装货前请确认货物名称、重量与订单一致，不承运违禁、危险或超限货物。',
      '四、运输途中如遇异常，请及时联系对方，并拨打客服电话400-860-5288。',
    ],
  },
};

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The page of one legal text, as the server would send it. */
export function legalPageHtml(page: LegalPage): string {
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>
body { margin: 0; padding: 16px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; }
h1 { font-size: 18px; text-align: center; margin: 0 0 12px; }
p { margin: 0 0 10px; text-indent: 2em; }
</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${body}
</body>
</html>
`;
}

const clauseUrl = () => `${config.apiBase}${CLAUSE_PATH}`;

/** The legal page an address of the fake API host names, if it names one. */
export function legalPageAt(url: string): LegalPage | undefined {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return undefined;
  }
  if (`${u.origin}${u.pathname}` !== clauseUrl()) return undefined;
  const type = u.searchParams.get('type') ?? '';
  return Object.hasOwn(LEGAL_PAGES, type) ? LEGAL_PAGES[type] : undefined;
}

export const legalHandlers: RequestHandler[] = [
  http.get(clauseUrl(), ({ request }) => {
    const page = legalPageAt(request.url);
    if (!page)
      return new HttpResponse('<!doctype html><p>页面不存在</p>', {
        status: 404,
        headers: { 'content-type': 'text/html; charset=utf-8' },
      });
    return new HttpResponse(legalPageHtml(page), { headers: { 'content-type': 'text/html; charset=utf-8' } });
  }),
];

/**
 * The demo's system browser: a legal page of the fake API host opens in a new window drawn from our
 * own text; every other address opens with `other` (the system browser).
 */
export function demoBrowser(other: SystemBrowser): SystemBrowser {
  return {
    async open(url) {
      const page = legalPageAt(url);
      if (!page) return other.open(url);
      const address = URL.createObjectURL(
        new Blob([legalPageHtml(page)], { type: 'text/html;charset=utf-8' }),
      );
      const opened = window.open(address, '_blank');
      if (!opened) throw new Error('the window was not opened');
    },
  };
}

/** Makes the demo's system browser open the fake API's legal pages (started with the fake API). */
export function installDemoBrowser(): void {
  installBrowserForTest(demoBrowser({ open: (url) => Browser.open({ url }) }));
}
