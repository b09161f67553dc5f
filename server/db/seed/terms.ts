// The platform's service terms as the service keeps them: rich text written with plain line breaks and
// runs of spaces for indenting. The demo's copy also holds markup the client must never run (a script,
// an image whose error handler calls script, a javascript: link) to show that it is stripped.
export const SERVICE_TERMS = [
  '<h3>CorvantaVIP 平台服务条款</h3>',
  '欢迎使用 CorvantaVIP 企业客户服务平台（以下简称“本平台”）。',
  '请您在使用本平台前仔细阅读以下条款。',
  '',
  '<b>一、服务内容</b>',
  '    1. 本平台为企业客户提供车辆审验、证照年审、维修下单及工单跟踪服务。',
  '    2. 审验及维修费用以平台报价及客户审核确认的金额为准。',
  '',
  '<b>二、账号与安全</b>',
  '    1. 账号仅限贵公司授权的管理人员使用，请妥善保管用户名和密码。',
  '    2. 因账号保管不当造成的损失由账号持有方承担。',
  '<script>alert("terms")</script>',
  '',
  '<b>三、隐私保护</b>',
  '    本平台仅为完成服务收集必要的车辆及联系人信息，详见<a href="https://corvanta.example.cn/privacy">隐私政策</a>。',
  '<img src="missing.png" onerror="alert(\'terms\')">',
  '',
  '<b>四、其他</b>',
  '    本条款的解释权归平台所有。如有疑问，请<a href="javascript:alert(\'terms\')">联系客服</a>。',
].join('\n');
