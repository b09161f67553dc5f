/*
 * Fills the help articles and the about text with fixed rows. seedArticles walks HELP_ARTICLES in
 * written order, and a row's place in that array becomes its sort value, whatever its publish time
 * or hits. The rows cover cases that readers of the table have to cope with: no source, no publish
 * time, no content, script markup inside the content and a very long title.
 */
import type { Database } from 'better-sqlite3';

/**
 * The fields are matched by position alone. copyfrom and publishTime have the same type, so
 * swapping them would still compile and store each in the other's column.
 */
type ArticleRow = [
  title: string,
  copyfrom: string | null,
  publishTime: string | null,
  hits: number,
  isArticle: boolean,
  content: string | null,
];

// Written as the service's rich-text editor stores them: markup, plain line breaks and runs of spaces.
const HELP_ARTICLES: readonly ArticleRow[] = [
  [
    '如何下一张审验工单？',
    'Corvanta 客服中心',
    '2026-11-02 09:30:00',
    128,
    true,
    '<p>在<strong>仪表盘</strong>点击“审验下单”，依次选择：</p>\n<ol><li>服务产品</li><li>办理城市</li><li>期望时间</li><li>联系人与车辆</li></ol>\n<p>价格算出后“提交”即可变为可点。</p>',
  ],
  [
    '维修工单的报价多久能出来？',
    null,
    '2026-11-10 14:00:00',
    64,
    true,
    '维修厂接车检查后一般在 <b>24 小时</b>内给出报价。\n报价出来后请在“维修审批”中确认或驳回。\n\n如有疑问请联系您的客户经理。',
  ],
  [
    '附加费用是什么？',
    'Corvanta',
    '2026-10-21 08:00:00',
    41,
    false,
    '<p>办理过程中如遇额外的检测、罚款代缴等费用，服务方会提交附加费用申请。</p>\n<p>您可以在<em>附加费用审核</em>中逐条审批。</p>',
  ],
  [
    '车辆违章信息从哪里来？',
    'Corvanta 数据中心',
    '2026-09-15 10:20:00',
    230,
    true,
    '违章数据每日从交管平台同步一次。\n    临时车牌暂不支持查询。\n官方说明：<a href="https://www.122.gov.cn/">交通安全综合服务管理平台</a>',
  ],
  [
    '安全提示：资料页面不会运行脚本',
    'Corvanta 安全组',
    '2026-12-01 12:00:00',
    7,
    true,
    '第一行说明文字\n第二行    前面有四个空格\n<script>alert("脚本不应运行")</script><img src="missing.png" onerror="alert(\'图片事件不应运行\')">' +
      '<p onclick="alert(1)">点击这里不会弹窗</p><a href="javascript:alert(\'链接不应运行\')">不会执行的链接</a>\n最后一行',
  ],
  [
    '如何修改登录密码？',
    null,
    null,
    0,
    false,
    '进入“个人中心” → 设置 → 修改密码，输入原密码与新密码后提交。',
  ],
  ['为什么看不到某辆车？', 'Corvanta', '2026-08-30 16:45:00', 19, true, null],
  [
    '一个标题很长很长的帮助条目，用来看一看列表里过长的标题如何被省略号截断显示',
    'Corvanta',
    '2026-08-01 09:00:00',
    3,
    true,
    '长单词换行示例：ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789',
  ],
  [
    '工单取消后费用如何退还？',
    'Corvanta 财务部',
    '2026-07-12 11:11:00',
    52,
    true,
    '<p>已支付费用将在 3 个工作日内原路退回。</p>',
  ],
  [
    '联系人被禁用会怎样？',
    null,
    '2026-07-01 08:30:00',
    11,
    false,
    '被禁用的联系人不能再被选为新工单的联系人，历史工单不受影响。',
  ],
  [
    '审验工单可以挂起吗？',
    'Corvanta',
    '2026-06-18 15:00:00',
    27,
    true,
    '进行中的审验工单可在详情页右上角“挂起工单”，并填写原因。',
  ],
  ['如何清除缓存？', null, '2026-06-02 10:00:00', 9, false, '在“设置”中点击“清除缓存”，登录状态不会丢失。'],
];

/**
 * Mixes tags, bare line breaks and runs of spaces as the articles do; the spaces after the colons
 * are part of the stored text.
 */
const ABOUT_TEXT =
  '<h3>CorvantaVIP</h3>\n' +
  'Corvanta 车辆服务为企业车队提供审验、年审、证照办理与维修服务。\n\n' +
  '服务热线：    400-800-1234\n' +
  '服务时间：    周一至周日  08:00 - 20:00\n' +
  '公司地址：    广东省深圳市南山区科技园科苑路15号\n\n' +
  '<p>感谢您选择 <strong>Corvanta</strong>。</p>';

export function seedArticles(db: Database): void {
  const insert = db.prepare(
    `INSERT INTO help_article (title, copyfrom, publish_time, hits, is_article, content, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // better-sqlite3 refuses to bind a boolean, so isArticle is turned into 1 or 0. The index starts
  // at 0 and sort at 1: the first article gets sort 1.
  HELP_ARTICLES.forEach(([title, copyfrom, publishTime, hits, isArticle, content], index) =>
    insert.run(title, copyfrom, publishTime, hits, isArticle ? 1 : 0, content, index + 1),
  );
  // The about text is a single row under the fixed id 1.
  db.prepare('INSERT INTO about_text (id, content) VALUES (1, ?)').run(ABOUT_TEXT);
}
