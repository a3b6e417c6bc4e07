// The site's own pages: what the app's agreement, privacy and download links open.

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; background: #18191D; color: #C9CBD1; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 24px 20px 48px; }
  h1 { color: #FFFFFF; font-size: 22px; margin: 8px 0 20px; }
  h2 { color: #FFFFFF; font-size: 17px; margin: 28px 0 8px; }
  p { margin: 8px 0; }
  .muted { color: #7D8089; font-size: 13px; }
  .hero { text-align: center; padding-top: 72px; }
  .logo { width: 96px; height: 96px; border-radius: 24px; margin: 0 auto 20px; background: linear-gradient(135deg, #E5484D, #8E1B20); display: flex; align-items: center; justify-content: center; color: #fff; font-size: 44px; font-weight: 700; }
  .button { display: block; margin: 16px auto 0; max-width: 280px; padding: 12px 0; border-radius: 24px; background: #E5484D; color: #fff; text-decoration: none; font-size: 16px; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`
}

const PRIVACY = page('隐私政策', `<h1>Corvane 隐私政策</h1>
<p class="muted">更新日期：2026年1月1日，生效日期：2026年1月1日</p>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。请您在使用 Corvane 前仔细阅读本政策。</p>
<h2>一、我们收集的信息</h2>
<p>1. 注册与登录：您的手机号码，用于发送验证码及识别您的账号。</p>
<p>2. 个人资料：您主动填写的昵称、头像、性别、生日、个性签名等。</p>
<p>3. 对战数据：您在联网电子靶上的射击成绩、对战记录及赛事报名信息。</p>
<p>4. 设备信息：为保障账号安全，我们会记录登录设备及网络状态。</p>
<h2>二、我们如何使用信息</h2>
<p>用于提供对战匹配、成绩统计、排行榜、好友互动与商城服务；未经您的同意，我们不会将您的个人信息用于其他目的。</p>
<h2>三、信息的共享与披露</h2>
<p>除法律法规规定或取得您的明确同意外，我们不会向第三方共享、转让或公开披露您的个人信息。</p>
<h2>四、信息的存储与保护</h2>
<p>您的信息存储于中华人民共和国境内，我们采用加密传输、访问控制等措施防止信息泄露、损毁或丢失。</p>
<h2>五、您的权利</h2>
<p>您可以在 App 内查阅、更正个人资料，也可以联系我们注销账号。</p>
<h2>六、联系我们</h2>
<p>如对本政策有任何疑问，请通过 App 内“意见反馈”与我们联系。</p>`)

const AGREEMENT = page('用户协议', `<h1>Corvane 用户协议</h1>
<p class="muted">更新日期：2026年1月1日</p>
<p>欢迎使用 Corvane。本协议是您与 Corvane 运营方之间关于使用本服务的约定，请您仔细阅读。</p>
<h2>一、账号注册</h2>
<p>您应使用本人的手机号码注册，并妥善保管账号。通过您账号进行的一切操作视为您本人的行为。</p>
<h2>二、使用规范</h2>
<p>1. 请遵守靶场安全规定及相关法律法规，服从现场工作人员的指挥。</p>
<p>2. 不得利用任何手段篡改成绩、干扰对战或破坏电子靶设备。</p>
<p>3. 不得发布违法、侵权、色情、暴力或其他不良信息。</p>
<h2>三、赛事与商城</h2>
<p>赛事报名、奖励发放及商品交易以对应页面公布的规则为准。</p>
<h2>四、服务变更与终止</h2>
<p>如您违反本协议，我们有权视情节暂停或终止向您提供服务。</p>
<h2>五、其他</h2>
<p>本协议的解释及争议解决适用中华人民共和国法律。</p>`)

const DOWNLOAD = page('下载 Corvane', `<div class="hero">
<div class="logo">C</div>
<h1>Corvane</h1>
<p>联网电子靶对战，随时随地约战好友</p>
<a class="button" href="/">立即体验</a>
</div>`)

/** Path under /site/ → the page. */
export const SITE_PAGES: ReadonlyMap<string, string> = new Map([
  ['privacy', PRIVACY],
  ['useragreement', AGREEMENT],
  ['download', DOWNLOAD],
])
