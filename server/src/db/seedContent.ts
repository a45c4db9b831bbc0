// Invented articles, system messages, catalogue entries and slides.
import type { Database } from 'better-sqlite3';

/** Seed clock: content dates count back from the hour the data is created. */
export const SEED_NOW = Math.floor(Date.now() / 3_600_000) * 3600;
/**
 * Counted in seconds like SEED_NOW, so the dates written here are Unix seconds, not milliseconds.
 */
const DAY = 86400;

/**
 * A pid of 0 puts a category at the top level. The ids are fixed because the TITLES keys and the
 * hand-written articles of category 1 refer to them. Ids 20 to 29 belong to the schools, so a new
 * entry must stay clear of that range.
 */
const CATEGORIES: { catid: number; pid: number; catname: string }[] = [
  { catid: 1, pid: 0, catname: '单页' },
  { catid: 2, pid: 0, catname: '专升本' },
  { catid: 3, pid: 0, catname: '就业分析' },
  { catid: 4, pid: 0, catname: '第二学位' },
  { catid: 5, pid: 0, catname: '新闻资讯' },
  { catid: 6, pid: 0, catname: '职业资格证' },
  { catid: 7, pid: 0, catname: '公告通知' },
  { catid: 8, pid: 0, catname: '中心介绍' },
  { catid: 16, pid: 0, catname: '专业分析' },
  { catid: 17, pid: 0, catname: '政策咨询' },
  { catid: 18, pid: 0, catname: '常见问题' },
  { catid: 19, pid: 0, catname: '助学中心' },
];

/**
 * University and major are joined by “·”, which seedContent splits on to build titles; an entry
 * without it would put “undefined” into them. The position sets both the category id and the cover
 * image number.
 */
const SCHOOLS = [
  '东湖师范大学·汉语言文学',
  '江岸理工大学·计算机科学与技术',
  '南屏财经学院·会计学',
  '青川医科大学·护理学',
  '北岭农业大学·园林',
  '西江工商学院·工商管理',
  '临海海事大学·物流管理',
  '星城传媒学院·广告学',
  '云岭建筑大学·土木工程',
  '晴川外国语学院·英语',
];
/**
 * School i becomes category 20 + i, so the ten schools take 20 to 29, right after the highest
 * fixed id, 19.
 */
const SCHOOL_FIRST_CATID = 20;

const SUBJECTS_A = ['汉语言文学', '会计学', '计算机科学与技术', '工商管理', '护理学', '学前教育', '土木工程'];

/**
 * Keys are catids, and each list runs from oldest to newest. Category 1 is absent because
 * seedContent writes its articles separately. Ids are handed out by position, so adding a title to
 * a list also shifts the ids of later lists, the schools and the carousel articles.
 */
const TITLES: Record<number, string[]> = {
  2: SUBJECTS_A.flatMap((s) => [
    `${s}专业专升本考试科目解读`,
    `${s}专升本备考经验分享`,
    `${s}专升本历年录取情况分析`,
    `${s}专升本学习计划这样做`,
  ]),
  3: ['会计', '软件开发', '护理', '教育培训', '建筑施工', '电子商务', '人力资源'].flatMap((s) => [
    `${s}行业就业形势分析`,
    `${s}岗位薪资水平调查`,
    `本科学历对${s}岗位晋升的影响`,
    `${s}方向毕业生求职指南`,
  ]),
  4: ['法学', '心理学', '金融学', '汉语言文学', '英语', '市场营销', '行政管理'].flatMap((s) => [
    `第二学位${s}专业招生简章`,
    `${s}第二学位课程设置介绍`,
    `在职攻读${s}第二学位的经验`,
    `${s}第二学位学费与学制说明`,
  ]),
  5: [
    '网校春季学期开学典礼顺利举行',
    '学习平台新版上线，支持离线下载课件',
    '本年度优秀学员名单公布',
    '网校与多所高校签订合作办学协议',
    '暑期直播答疑课程安排出炉',
    '专升本冲刺班开班仪式举行',
    '学员满意度调查结果发布',
    '网校举办线上职业规划讲座',
    '全国成人高考报名工作即将启动',
    '网校题库新增三千道练习题',
    '毕业典礼暨学位授予仪式圆满结束',
    '网校荣获年度在线教育品牌奖',
    '学习中心新增夜间辅导时段',
    '教育部发布继续教育最新指导意见',
    '网校开展诚信考试主题教育活动',
    '第二学位项目新增心理学专业',
    '学员作品在省级竞赛中获奖',
    '网校教师团队完成课程升级改版',
    '学员代表座谈会顺利召开',
    '职业资格证考试辅导班开始报名',
    '网校启动“助学圆梦”奖学金计划',
    '移动端学习时长统计功能上线',
    '秋季招生咨询会时间地点公布',
    '网校与企业共建实习实训基地',
    '学员学习打卡活动圆满收官',
    '线上模拟考试系统完成升级',
    '网校举办读书分享月活动',
    '新学期教材发放安排通知',
  ],
  6: [
    '会计专业技术资格',
    '教师资格证',
    '人力资源管理师',
    '健康管理师',
    '一级建造师',
    '心理咨询师',
    '计算机技术与软件资格',
  ].flatMap((s) => [`${s}考试报名条件`, `${s}考试科目与题型`, `${s}备考资料推荐`, `${s}证书的含金量分析`]),
  7: [
    '关于春季学期课程选课的通知',
    '关于期末考试安排的通知',
    '关于缴纳学费的温馨提示',
    '关于学籍信息核对的通知',
    '关于毕业论文提交时间的通知',
    '关于清明节放假安排的通知',
    '关于劳动节放假安排的通知',
    '关于端午节放假安排的通知',
    '关于学位英语报名的通知',
    '关于学习平台系统维护的公告',
    '关于新生入学资格复查的通知',
    '关于补考报名的通知',
    '关于学生证办理的通知',
    '关于教材征订的通知',
    '关于评选优秀学员的通知',
    '关于实践课程安排的通知',
    '关于成绩查询开放的公告',
    '关于学费发票领取的通知',
    '关于毕业资格审核的通知',
    '关于转专业申请的通知',
    '关于国庆节放假安排的通知',
    '关于线上考试纪律的公告',
    '关于更新个人联系方式的通知',
    '关于学习中心地址变更的公告',
    '关于开展学员满意度调查的通知',
    '关于毕业照拍摄安排的通知',
    '关于免修免考申请的通知',
    '关于寒假期间答疑安排的通知',
  ],
  8: [
    '网校简介',
    '办学理念与特色',
    '师资队伍介绍',
    '学习中心分布',
    '教学服务体系',
    '合作院校一览',
    '学员服务承诺',
    '发展历程',
    '荣誉与资质',
    '联系我们',
    '招生咨询渠道',
    '学习支持服务',
    '校园文化活动',
    '校友风采',
    '教学质量保障',
    '在线学习平台介绍',
    '奖学金与助学政策',
    '就业指导服务',
    '学员心理辅导服务',
    '图书资料服务',
    '课程资源建设',
    '考试服务说明',
    '学籍管理说明',
    '学位申请服务',
    '社会责任报告',
    '年度工作总结',
    '未来发展规划',
    '加入我们',
  ],
  16: [
    '汉语言文学',
    '会计学',
    '计算机科学与技术',
    '护理学',
    '工商管理',
    '学前教育',
    '土木工程',
    '法学',
    '英语',
    '物流管理',
    '广告学',
    '园林',
  ].map((s) => `${s}专业前景与课程分析`),
  17: [
    '专升本最新招生政策解读',
    '成人学历继续教育政策问答',
    '第二学位报考政策变化',
    '学位授予条件政策说明',
    '学分互认政策解读',
    '异地报考政策说明',
    '在职人员报考政策',
    '退役军人报考优惠政策',
    '学费减免政策说明',
    '考试加分政策解读',
    '学籍注册政策说明',
    '毕业证书电子注册政策',
  ],
  18: [
    '报名需要准备哪些材料？',
    '学习平台如何登录？',
    '忘记密码怎么办？',
    '课程视频无法播放怎么办？',
    '考试可以补考吗？',
    '学费可以分期缴纳吗？',
    '如何查询考试成绩？',
    '毕业证书什么时候发放？',
    '如何申请学位？',
    '可以转专业吗？',
    '学习时间如何安排？',
    '如何联系班主任？',
  ],
  19: [
    '助学中心服务内容介绍',
    '学习小组组建指南',
    '一对一辅导预约说明',
    '学习资料借阅服务',
    '学员互助社区使用说明',
    '考前集中辅导安排',
    '学习进度提醒服务',
    '学习方法专题讲座',
    '助学金申请指南',
    '学员学习档案管理',
    '学习中心开放时间',
    '线下面授课程安排',
  ],
};

/**
 * These seven paragraphs are cut after each “。” into 11 sentences. Articles and summaries choose
 * among them by remainder, so adding or removing a sentence changes the text of nearly all
 * generated articles, not just a few.
 */
const PARAGRAPHS = [
  '近年来，随着终身学习理念的普及，越来越多的在职人员选择通过继续教育提升学历和专业能力。网校结合学员的实际需求，持续优化课程体系和服务流程。',
  '从学员反馈来看，合理规划学习时间是取得好成绩的关键。建议学员每周固定安排三到五次学习，每次不少于一小时，并利用碎片时间复习重点内容。',
  '在备考过程中，要注意把握教材中的核心知识点，多做历年真题，及时总结错题，形成自己的知识框架。遇到疑难问题可以在课程答疑区向老师提问。',
  '网校为学员提供了视频课程、精讲大纲、历年真题和在线题库等多种学习资源，学员可以根据自己的基础和进度灵活选择，做到有的放矢。',
  '此外，学员还应关注报名、考试和毕业等关键时间节点，按时完成各项手续。相关通知会在网校公告栏和手机客户端同步发布，请及时查看。',
  '据统计，坚持使用手机客户端学习的学员，课程完成率比平均水平高出百分之二十以上，考试通过率也明显提升。',
  '如需进一步了解相关信息，欢迎拨打网校服务热线，或到就近的学习中心咨询，工作人员将为您详细解答。',
];

// Sentences the generated articles are made of; every paragraph also names its article, so no two
// articles share a paragraph.
const SENTENCES = PARAGRAPHS.flatMap((p) => p.split(/(?<=。)/).filter((t) => t.length > 4));

/**
 * Chosen by seed % 3, the same remainder that sets the article's length, so each opening goes with
 * one fixed number of paragraphs.
 */
const OPENINGS = [
  (title: string, who: string) => `${who}就“${title}”整理了学员最关心的几个问题，供大家参考。`,
  (title: string, who: string) => `近期不少学员咨询“${title}”，${who}在此统一作答。`,
  (title: string, who: string) => `围绕“${title}”，${who}梳理了需要提前了解的要点。`,
];
/**
 * Each phrase ends in a comma because a full sentence is appended to it. With four phrases and at
 * most four middle paragraphs, no phrase is used twice in one article.
 */
const LINKS = [
  (title: string) => `对照“${title}”的要求，`,
  (title: string) => `结合“${title}”的实际情况，`,
  (title: string) => `在“${title}”这件事上，`,
  (title: string) => `就“${title}”而言，`,
];

/**
 * Builds the text from the seed alone, with no randomness, so the same title, author and seed give
 * the same body whenever the content is written again. Paragraphs are joined by a blank line, as
 * in the hand-written articles.
 */
function articleBody(title: string, author: string, seed: number): string {
  // For seed 16, pick(0) is sentence 80 % 11 = 3 and pick(1) is 87 % 11 = 10. The remainder keeps
  // the index in range for any whole seed from 0 up.
  const pick = (k: number) => SENTENCES[(seed * 5 + k * 7) % SENTENCES.length]!;
  const paragraphs = [`${OPENINGS[seed % OPENINGS.length]!(title, author)}${pick(0)}`];
  // Gives 3, 4 or 5. The opening counts as the first of these and the closing paragraph is added
  // on top, so an article has 4 to 6 paragraphs; seed 16 gives count 4 and five paragraphs.
  const count = 3 + (seed % 3);
  for (let k = 1; k < count; k++)
    paragraphs.push(`${LINKS[(seed + k) % LINKS.length]!(title)}${pick(k)}${pick(k + 11)}`);
  paragraphs.push(`以上就是关于“${title}”的介绍。${pick(count + 3)}`);
  return paragraphs.join('\n\n');
}

/**
 * Repeats the title and adds at most 40 characters of one sentence. A shorter sentence is taken
 * whole, and the ellipsis is added in either case.
 */
function summary(title: string, seed: number): string {
  return `${title}。${SENTENCES[seed % SENTENCES.length]!.slice(0, 40)}……`;
}

/** The home carousel's slides, each with the article it opens. */
const CAROUSEL: { title: string; summary: string; body: string[] }[] = [
  {
    title: '春季招生火热进行中',
    summary: '春季专升本、第二学位和职业资格证招生正在进行，名额有限，报完即止。',
    body: [
      '春季招生已经开始！本期开放专升本、第二学位和职业资格证三类项目，学员可在手机客户端或网校官网在线报名。',
      '报名时请准备好身份证、最高学历证书和近期免冠照片。专升本项目需要专科毕业证书，第二学位项目需要本科毕业证书和学位证书。',
      '本期报名截止到三月三十一日，四月上旬开课。报名成功后，学员会收到开课提醒短信，课程即时出现在学习中心。',
      '招生咨询热线：400-820-6688（周一至周日 9:00-21:00）。',
    ],
  },
  {
    title: '第二学位新增心理学专业',
    summary: '第二学位项目新增应用心理学专业，面向已取得学士学位的在职人员招生。',
    body: [
      '应好学员的呼声，第二学位项目本学期新增应用心理学专业，面向已经取得学士学位的在职人员招生。',
      '专业课程包括普通心理学、发展心理学、社会心理学、心理测量与统计、心理咨询基础等，由合作高校的专业教师授课。',
      '学制两年，修满规定学分并通过学位课程考试后，可获得合作高校颁发的第二学士学位证书。',
      '课程以视频课和直播答疑结合的方式进行，适合工作繁忙、需要灵活安排时间的学员。',
    ],
  },
  {
    title: '职业资格证辅导班开课',
    summary: '教师资格证、会计和人力资源管理师等职业资格证辅导班本月开课。',
    body: [
      '职业资格证辅导班本月开课，首批开设教师资格证、初级会计和人力资源管理师三个方向。',
      '辅导班由讲师带领系统学习考试大纲，配套精讲讲义、历年真题和模拟题库，每周安排一次直播答疑。',
      '学员可在题库中按科目和收费类型筛选试卷，交卷后立即查看得分和解析，错题自动进入错题本。',
      '已报名的学员请在学习中心查看课程表；尚未报名的学员可联系客服了解班型和费用。',
    ],
  },
];

/**
 * Subject and text, oldest first: seedContent dates them by position, so a new message belongs at
 * the end.
 */
const MESSAGES: [string, string][] = [
  ['欢迎使用Quillmere', '欢迎加入Quillmere网校，祝您学习愉快！如有问题请联系客服。'],
  ['课程更新提醒', '您报名的课程已更新新的章节内容，快去学习吧。'],
  ['系统维护通知', '本周六凌晨两点至四点系统维护，期间暂停服务。'],
  ['考试安排提醒', '期末考试将于下月中旬举行，请提前做好复习准备。'],
  ['题库上新', '题库新增高等数学模拟试卷两套，欢迎练习。'],
  ['学习打卡活动', '连续打卡七天即可获得学习礼包一份。'],
  ['直播答疑预告', '本周三晚八点将举行直播答疑，欢迎准时参加。'],
  ['缴费提醒', '新学年学费缴纳通道已开放，请按时缴费。'],
  ['资料下载提醒', '精讲大纲已支持下载，可在学习中心查看。'],
  ['安全提醒', '请勿向他人透露验证码和密码，谨防诈骗。'],
  ['版本更新', '客户端新版本已发布，优化了视频播放体验。'],
  ['满意度调查', '诚邀您参与网校服务满意度调查，感谢您的支持。'],
];

interface SeededContent {
  aboutId: number;
}

/**
 * Inserts rows with fixed ids and clears nothing itself, so it expects empty tables; refreshSeed
 * deletes the old rows before this runs. Both callers in seed.ts wrap it in a transaction, so a
 * failure part way leaves no half-written content.
 */
export function seedContent(db: Database): SeededContent {
  const cat = db.prepare(
    'INSERT INTO categories (catid, pid, catname, catthumb, sort) VALUES (?, ?, ?, ?, ?)',
  );
  for (const c of CATEGORIES) cat.run(c.catid, c.pid, c.catname, null, c.catid);
  // Schools are children of category 2, 专升本. Their sort restarts at 0, whereas the fixed
  // categories sort by their own catid.
  SCHOOLS.forEach((name, i) => cat.run(SCHOOL_FIRST_CATID + i, 2, name, `/media/img/cat-${i + 1}.png`, i));

  const content = db.prepare(
    'INSERT INTO contents (id, catid, title, thumb, content, body, author, points, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // One counter numbers all articles in the order they are written. The about page must take id 1
  // first, because the advert slides, the last carousel slide and the returned aboutId all use 1
  // literally.
  let id = 1;
  // The about page is content 1.
  content.run(
    id++,
    1,
    '关于Quillmere',
    '/media/img/thumb-1.png',
    'Quillmere是一所面向在职人员的在线学校，提供专升本、第二学位和职业资格证培训。',
    [
      'Quillmere是一所面向在职人员的在线学校，开设专升本、第二学位和职业资格证等项目，为学员提供从报名、学习、考试到毕业的一站式服务。',
      '我们坚持“让每个人都能学得好”的办学理念，汇聚一线名师，打造精品课程。学员可以通过手机客户端随时随地观看视频、阅读讲义、练习题库。',
      '服务热线：400-820-6688（周一至周日 9:00-21:00）。',
    ].join('\n\n'),
    'Quillmere',
    1024,
    SEED_NOW - 400 * DAY,
  );
  // Takes the next id from the shared counter and derives everything else from it, so the order of
  // calls decides author, thumbnail, points and text. `index` is the article's age in whole days.
  const add = (catid: number, title: string, index: number) => {
    // The first listed article has id 2 in category 2, so its seed is 16: author 16 % 4 = 0,
    // thumbnail 17, and 50 + 592 = 642 points. Its time is 27 days back, less another 7320 seconds
    // to vary the hour.
    const seed = id * 7 + catid;
    const author = ['教务处', '招生办', '网校编辑部', '学员服务中心'][seed % 4]!;
    content.run(
      id,
      catid,
      title,
      `/media/img/thumb-${(seed % 60) + 1}.png`,
      summary(title, seed),
      articleBody(title, author, seed),
      author,
      50 + ((seed * 37) % 3000),
      SEED_NOW - index * DAY - ((catid * 3600 + id * 60) % DAY),
    );
    // Advanced only after the row is written, since the seed and the insert above both read the
    // current id.
    id++;
  };
  // Integer-like keys come out in ascending order whatever their order in the literal, so ids are
  // stable: category 2 gets 2 to 29, category 3 gets 30 to 57, and the lists end at 245.
  for (const [catid, titles] of Object.entries(TITLES)) {
    // Oldest first, so ids grow with time like a real archive.
    titles.forEach((t, i) => add(Number(catid), t, titles.length - 1 - i));
  }
  // Six articles per school, ids 246 to 305. The first is five days old and the last is from the
  // current day count, so they also run oldest first.
  SCHOOLS.forEach((school, s) => {
    const name = school.split('·')[1]!;
    const uni = school.split('·')[0]!;
    [
      `${uni}${name}专业介绍`,
      `${uni}${name}招生计划`,
      `${name}专业课程设置`,
      `${uni}学习中心地址`,
      `${name}专业毕业要求`,
      `${uni}${name}学费标准`,
    ].forEach((t, i) => add(SCHOOL_FIRST_CATID + s, t, 5 - i));
  });

  const msg = db.prepare('INSERT INTO messages (subject, content, message_time) VALUES (?, ?, ?)');
  // Messages are two days apart: with twelve of them, the first is 24 days old and the last two
  // days old.
  MESSAGES.forEach(([subject, body], i) =>
    msg.run(subject, body, SEED_NOW - (MESSAGES.length - i) * 2 * DAY),
  );

  // Placement 1 holds the three adverts, which all open the about page; placement 2 holds the
  // carousel.
  const slide = db.prepare('INSERT INTO slides (placement, title, image, url, sort) VALUES (?, ?, ?, ?, ?)');
  ['新学期 新起点', '专升本直通车', '随时随地学'].forEach((t, i) =>
    slide.run(1, t, `/media/img/advert-${i + 1}.png`, `/pages/content/1.html`, i),
  );
  // Each slide opens its own article; those sit under the school's own category, apart from the lists.
  CAROUSEL.forEach((slideArticle, i) => {
    // Kept in a constant because the slide's url needs this id after the counter has moved on. The
    // three articles get 306, 307 and 308.
    const articleId = id++;
    content.run(
      articleId,
      1,
      slideArticle.title,
      `/media/img/slide-${i + 1}.png`,
      slideArticle.summary,
      slideArticle.body.join('\n\n'),
      '网校编辑部',
      300 + i * 41,
      SEED_NOW - (i + 1) * DAY,
    );
    slide.run(2, slideArticle.title, `/media/img/slide-${i + 1}.png`, `/pages/content/${articleId}.html`, i);
  });
  // Closes the carousel with a slide that reuses the about page instead of an article of its own.
  // Using CAROUSEL.length for the sort and the image number keeps it last if slides are added.
  slide.run(
    2,
    '网校简介',
    `/media/img/slide-${CAROUSEL.length + 1}.png`,
    '/pages/content/1.html',
    CAROUSEL.length,
  );
  return { aboutId: 1 };
}
