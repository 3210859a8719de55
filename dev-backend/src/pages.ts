import editionsFile from '../../config/editions.json';
import { escapeHtml } from './http';

interface EditionRow {
  packageId: string;
  displayName: string;
  companyName: string;
  staticSubfolder: string | null;
}

const EDITIONS = editionsFile.editions as EditionRow[];

const TITLES: Record<string, string> = {
  privacy_policy: '隐私政策',
  user_agreement: '用户协议',
  account_deletion: '账号注销须知',
  third_sdk_share: '第三方SDK共享清单',
  info_collection: '个人信息收集清单',
  guide: '新人报名指南',
  invite: '邀请好友',
};

function page(title: string, appName: string, company: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:20px}p{font-size:14px}</style>
</head>
<body>
<h1>${escapeHtml(appName)}${escapeHtml(title)}</h1>
${body}
<p>运营方：${escapeHtml(company)}（示例数据，仅供开发测试）</p>
</body>
</html>
`;
}

function textFor(kind: string, appName: string): string[] {
  switch (kind) {
    case 'privacy_policy':
      return [
        `欢迎使用${appName}。我们会在您使用找工作、报名、沟通等功能时，按本政策收集和使用必要的个人信息。`,
        '我们收集的信息包括：手机号（用于登录）、设备信息（用于安全风控）、您主动填写的简历信息。',
        '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
      ];
    case 'user_agreement':
      return [
        `本协议是您与${appName}之间关于使用本平台服务所订立的协议。`,
        '您应当保证所填写的信息真实、准确；不得利用本平台发布违法或虚假信息。',
        '平台不会以任何名义向求职者收取额外费用，请警惕各类收费陷阱。',
      ];
    case 'account_deletion':
      return [
        '注销账号后，您的个人资料、报名记录和聊天记录将被删除且无法恢复。',
        '如有未完成的押金订单，请先处理后再申请注销。',
      ];
    default:
      return [`这是${appName}的示例页面。`];
  }
}

function editionByPackage(pkg: string): EditionRow | undefined {
  return EDITIONS.find((e) => e.packageId === pkg);
}

function editionBySubfolder(sub: string | undefined): EditionRow | undefined {
  if (sub === undefined) return EDITIONS[0];
  return EDITIONS.find((e) => e.staticSubfolder === sub);
}

/** "/api/agreement/{privacy|user}/<package id>": the agreement of the edition installed as that package. */
export function builtAgreementPage(kind: 'privacy' | 'user', packageId: string): string {
  const edition = editionByPackage(packageId);
  const appName = edition?.displayName ?? '本应用';
  const company = edition?.companyName ?? '示例零工科技有限公司';
  const key = kind === 'privacy' ? 'privacy_policy' : 'user_agreement';
  return page(TITLES[key], appName, company, textFor(key, appName));
}

const STATIC_PAGE = /^\/html\/app\/(?:([a-z0-9_-]{1,32})\/)?([a-z_]{1,40})\.html$/;

/** "/html/app/[<edition folder>/]<name>.html": the static-form pages; undefined when the path is not one. */
export function staticFormPage(path: string): string | undefined {
  const m = STATIC_PAGE.exec(path);
  if (!m || !(m[2] in TITLES)) return undefined;
  const edition = editionBySubfolder(m[1]);
  const appName = edition?.displayName ?? '本应用';
  return page(TITLES[m[2]], appName, edition?.companyName ?? '示例零工科技有限公司', textFor(m[2], appName));
}
