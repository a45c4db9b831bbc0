// First-start data: content, the question bank, three courses and the demo student.
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth';
import { seedContent, SEED_NOW } from './seedContent';
import { seedExam, type SeededPaper } from './seedExam';
import { seedExamExtra } from './seedExamExtra';
import { seedExamTimed } from './seedExamTimed';

export const DEMO_MOBILE = '13800000000';
const SERVICE_PHONE = '400-820-6688';
const DEMO_COUPON = 'QM2026-8H3K-52XZ';
const DAY = 86400;

const COURSES = [
  {
    course_id: 497,
    course_name: '大学语文（专升本）',
    teacher: '林晓雯',
    subjectid: 1,
    sections: ['第一章 先秦文学', '第二章 唐宋诗词', '第三章 现代散文'],
  },
  {
    course_id: 498,
    course_name: '高等数学（一）',
    teacher: '周明远',
    subjectid: 2,
    sections: ['第一章 函数与极限', '第二章 导数与微分', '第三章 积分学'],
  },
  {
    course_id: 499,
    course_name: '管理学原理',
    teacher: '陈书仪',
    // The question bank has no papers of this subject, so its sections list none.
    subjectid: null,
    sections: ['第一章 管理与管理者', '第二章 计划与决策', '第三章 组织与领导'],
  },
];

/** The programme's basic courses: every new student is enrolled in them. */
const BASIC_COURSE_IDS = COURSES.map((c) => c.course_id);
const ACCESS_DAYS = 3 * 365;

/** Enrols a student in the basic courses the database holds, from `at` for three years. */
export function enrolInBasicCourses(db: Database, userId: number, at: number): void {
  const enrol = db.prepare(
    `INSERT OR IGNORE INTO enrolments (user_id, course_id, lasttime, auth_start_at, auth_end_at)
     SELECT ?, course_id, 0, ?, ? FROM courses WHERE course_id = ?`,
  );
  for (const courseId of BASIC_COURSE_IDS) enrol.run(userId, at, at + ACCESS_DAYS * DAY, courseId);
}

/** The demo student's enrolments: seeded once with the account, kept when the content is refreshed. */
function enrolDemo(db: Database, userId: number): void {
  const enrol = db.prepare(
    'INSERT OR IGNORE INTO enrolments (user_id, course_id, lasttime, auth_start_at, auth_end_at) VALUES (?, ?, ?, ?, ?)',
  );
  COURSES.forEach((c, ci) => {
    // The second course has never been opened: the client then shows when access began.
    enrol.run(
      userId,
      c.course_id,
      ci === 1 ? 0 : SEED_NOW - (ci + 1) * DAY,
      SEED_NOW - 120 * DAY,
      SEED_NOW + ACCESS_DAYS * DAY,
    );
  });
}

function seedLearning(db: Database, papers: SeededPaper[]): void {
  const course = db.prepare(
    'INSERT INTO courses (course_id, course_name, thumb, teacher, description) VALUES (?, ?, ?, ?, ?)',
  );
  const section = db.prepare('INSERT INTO sections (course_id, name, sort) VALUES (?, ?, ?)');
  const material = db.prepare(
    `INSERT INTO materials (course_id, sectionid, datatype, course_name, course_time, data_url, mp3url, label, basicid, examid, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  COURSES.forEach((c, ci) => {
    // The last course has no cover of its own, so the client's fallbacks are seen.
    course.run(
      c.course_id,
      c.course_name,
      ci === COURSES.length - 1 ? null : `/media/img/course-${ci + 1}.png`,
      c.teacher,
      `${c.course_name}，主讲：${c.teacher}。`,
    );
    const subjectPapers = papers.filter((p) => p.subjectid === c.subjectid);
    c.sections.forEach((name, si) => {
      const sectionid = Number(section.run(c.course_id, name, si).lastInsertRowid);
      const short = name.split(' ')[1] ?? name;
      let sort = 0;
      // Outlines and past papers point at their own generated PDF (filled in below, once ids exist).
      material.run(
        c.course_id,
        sectionid,
        0,
        `${short}精讲大纲`,
        null,
        null,
        '/media/audio/lecture.mp3',
        null,
        null,
        null,
        sort++,
      );
      material.run(
        c.course_id,
        sectionid,
        0,
        `${short}知识点梳理`,
        null,
        null,
        null,
        null,
        null,
        null,
        sort++,
      );
      material.run(
        c.course_id,
        sectionid,
        1,
        `${short}历年真题（一）`,
        null,
        null,
        si === 0 ? '/media/audio/lecture.mp3' : null,
        null,
        null,
        null,
        sort++,
      );
      material.run(
        c.course_id,
        sectionid,
        1,
        `${short}历年真题（二）`,
        null,
        null,
        null,
        null,
        null,
        null,
        sort++,
      );
      for (let v = 1; v <= 3; v++) {
        material.run(
          c.course_id,
          sectionid,
          2,
          `${short}第${v}讲`,
          // Whole minutes, rounded up: the lesson videos run 15 s.
          1,
          `/media/video/lesson-${v}.mp4`,
          null,
          null,
          null,
          null,
          sort++,
        );
      }
      const sectionPapers =
        subjectPapers.length === 0
          ? []
          : [subjectPapers[si % subjectPapers.length]!, subjectPapers[(si + 3) % subjectPapers.length]!];
      for (const p of sectionPapers) {
        material.run(
          c.course_id,
          sectionid,
          3,
          p.exam,
          null,
          null,
          null,
          p.exam,
          p.basicid,
          p.examid,
          sort++,
        );
      }
    });
  });
  db.prepare(
    "UPDATE materials SET data_url = '/media/pdf/material-' || id || '.pdf' WHERE datatype IN (0, 1)",
  ).run();
}

/**
 * Version of the seeded content (articles, catalogue, courses and their media, the question bank,
 * settings, versions). Bump it whenever the seed writes different content: a database seeded by an
 * older build then has its content replaced at start, and keeps its students' own rows.
 */
export const SEED_VERSION = 3;

/** Tables the seed owns: emptied and written again when the seed content changes. */
const SEEDED_TABLES = [
  'questions',
  'exams',
  'basics',
  'subjects',
  'materials',
  'sections',
  'courses',
  'contents',
  'categories',
  'messages',
  'slides',
  'settings',
  'app_versions',
] as const;

function seedContentTables(db: Database): void {
  seedContent(db);
  const papers = seedExam(db);
  seedExamExtra(db, Math.max(...papers.map((p) => p.examid)) + 1);
  seedExamTimed(db);
  seedLearning(db, papers);
  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  setting.run('phone', SERVICE_PHONE);
  setting.run('servicetime', '周一至周日 9:00-21:00');
  setting.run('sitename', 'Quillmere网校');
  const version = db.prepare(
    'INSERT INTO app_versions (versioncode, download_url, content, created_at) VALUES (?, ?, ?, ?)',
  );
  version.run('0.9.5', '/pages/download.html', '修复若干问题。', SEED_NOW - 90 * DAY);
  version.run(' 1.0.0 ', '/pages/download.html', '全新界面，新增题库收藏与考试记录。', SEED_NOW - 10 * DAY);
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seed_version', ?)").run(String(SEED_VERSION));
}

function seedDemoStudent(db: Database, demoPassword: string): void {
  const user = db
    .prepare(
      `INSERT INTO users (username, mobile, password_hash, nickname, introduce, email, address, postcode, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      DEMO_MOBILE,
      DEMO_MOBILE,
      hashPassword(demoPassword),
      '示范学员',
      '努力学习，天天向上。',
      'student@quillmere.test',
      '江城市东湖区学府路 8 号',
      '430070',
      SEED_NOW - 200 * DAY,
    );
  enrolDemo(db, Number(user.lastInsertRowid));
  db.prepare(
    'INSERT INTO coupons (username, coupon_no, title, amount, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(DEMO_MOBILE, DEMO_COUPON, '课程抵用券', 100, SEED_NOW + 3 * 365 * DAY);
}

export function seed(db: Database, demoPassword: string): void {
  db.transaction(() => {
    seedContentTables(db);
    seedDemoStudent(db, demoPassword);
  })();
}

/** The seed version a database was filled with; 1 for builds from before seed versions were kept. */
export function seedVersion(db: Database): number {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get() as
    { value: string } | undefined;
  return row ? Number(row.value) : 1;
}

/**
 * Writes the seeded content again. Students' rows (accounts, sessions, enrolments, records,
 * favourites, feedback, avatars, coupons) are not touched; ids of the seeded rows come out as before,
 * so what those rows point at is still there.
 */
export function refreshSeed(db: Database): void {
  // Enrolments point at courses that are written again in the same transaction.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of SEEDED_TABLES) db.prepare(`DELETE FROM ${table}`).run();
      seedContentTables(db);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
