/** The first-start consent dialog's words: the app's dialog and the page's own first picture show them. */
export const CONSENT_TITLE = '个人信息保护提示';
export const CONSENT_LEAD = '欢迎来到Mirevo我们将通过';
export const PRIVACY_LINK_TEXT = '《隐私协议》';
export const CONSENT_TERMS = [
  '帮助您了解我们为您提供的服务、我们如何处理个人信息以及您享有的权利。我们会严格按照相关法律法规要求，坚决保障您的个人隐私和信息安全。',
  '点击“同意”按钮，表示您已知情并同意以上协议和以下约定。',
  '1.为了保障软件的安全运行和账户安全,防止恶意程序以及反作弊，提高服务安全性，我们会申请收集您的设备信息(IMEI,设备序列号,OAID,MEID,Android ID,IMSI,GUID,MAC地址,SIM卡序列号,SSID,BSSID)、IP地址、MAC地址、软件安装列表或运行中的进程信息。',
  '2.我们尊重您的选择权，我们也为您提供反馈渠道。',
  '如果您不同意以上协议，很遗憾我们将无法为您提供服务。您需要同意以上协议后，才能使用Mirevo。',
].join('\n');
