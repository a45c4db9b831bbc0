/*
 * Tests the question bank from the scoring functions up to the HTTP calls for papers, hand-ins,
 * records, favourites and coupons. A single server and one demo login serve the whole file, so
 * records, favourites and registered users pile up from test to test. Order therefore matters: the
 * account registered in the first hand-in test is logged in again by later ones, which fail when
 * run alone. Tests that count records or favourites of their own register a fresh user or run
 * before others add to the demo user.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO, SESSION_EXPIRED, startServer, type Login, type TestServer } from './helpers';
import { isCorrect, scorePaper, type ScoredQuestion } from '../src/scoring';

/**
 * Both are assigned in the before hook, so they may be read inside tests but not while the
 * describe blocks are being set up.
 */
let s: TestServer;
let demo: Login;
before(async () => {
  s = startServer();
  demo = await s.login();
});
after(() => s.close());

/**
 * The given fields are spread last and so replace the default page and page size. demo is read at
 * call time, after the login.
 */
const papers = (fields: Record<string, unknown> = {}) =>
  s.get('/api/exam/index', { ...demo.auth, page: 1, pageSize: 10, ...fields });

describe('scoring rules', () => {
  const q = (type: number, answer: string): ScoredQuestion => ({ questionid: '1', type, answer, points: 10 });
  // Single choices ignore case and outer spaces but must be text. Multiple choices compare as
  // sets, given as a list or as text with commas, and one missing, extra or non-text entry makes
  // the whole answer wrong. Typed answers are trimmed and then must match exactly; the number 1 is
  // not the text '1'.
  const cases: [string, ScoredQuestion, unknown, boolean][] = [
    ['single by letter', q(1, 'B'), 'B', true],
    ['single lower case', q(1, 'B'), ' b ', true],
    ['single wrong', q(1, 'B'), 'A', false],
    ['single cleared', q(1, 'B'), '', false],
    ['single as list', q(1, 'B'), ['B'], false],
    ['multiple in any order', q(2, 'ABD'), ['D', 'A', 'B'], true],
    ['multiple as text', q(2, 'ABD'), 'A,B,D', true],
    ['multiple missing one', q(2, 'ABD'), ['A', 'B'], false],
    ['multiple one extra', q(2, 'ABD'), ['A', 'B', 'C', 'D'], false],
    ['multiple empty', q(2, 'ABD'), [], false],
    ['multiple with non-text', q(2, 'AB'), ['A', 2], false],
    ['typed trimmed', q(3, '对'), '  对 ', true],
    ['typed wrong', q(3, '对'), '错', false],
    ['typed blank', q(6, '形散神聚'), '   ', false],
    ['typed exact', q(4, '3x²'), '3x²', true],
    ['null', q(1, 'A'), null, false],
    ['unanswered', q(1, 'A'), undefined, false],
    ['number for a typed answer', q(4, '1'), 1, false],
  ];
  // Registers one named test for each row, so a failure points to its rule and the other rows
  // still run.
  for (const [name, question, given, expected] of cases) {
    it(name, () => assert.equal(isCorrect(question, given), expected));
  }

  it('adds the points of correct answers and counts the rest as errors', () => {
    const qs: ScoredQuestion[] = [
      { questionid: '1', type: 1, answer: 'A', points: 10 },
      { questionid: '2', type: 2, answer: 'AC', points: 15 },
      { questionid: '3', type: 3, answer: '错', points: 5 },
    ];
    // Questions 1 and 2 are right, with the list C, A matching AC, so the score is 10 + 15 = 25.
    // Question 3 is unanswered and counts as the one error with 0 points. The answer to 9, which
    // is not in the paper, leaves no trace in the result.
    assert.deepEqual(scorePaper(qs, { '1': 'A', '2': ['C', 'A'], '9': 'A' }), {
      score: 25,
      right: 2,
      errornumber: 1,
      scorelist: { '1': 10, '2': 15, '3': 0 },
    });
    assert.equal(scorePaper(qs, {}).errornumber, 3);
  });
});

describe('papers and subjects', () => {
  it('lists two subjects', async () => {
    const { json } = await s.get('/api/exam/subject', demo.auth);
    // The order counts too: the tests below use the first and second subject by position.
    assert.deepEqual(
      json.data.map((x: { subject: string }) => x.subject),
      ['大学语文', '高等数学（一）'],
    );
    assert.equal(typeof json.data[0].subjectid, 'string');
  });

  it('filters by subject and charge, and pages with number, page and pageLimit', async () => {
    const subjects = (await s.get('/api/exam/subject', demo.auth)).json.data;
    // The counts depend on the data the server starts with and agree with each other. The first
    // subject has 27 of the 35 papers, leaving 8 for the second; 5 of those have basicdemo 0,
    // leaving 3, and with the first subject's 3 that makes the 6 that have basicdemo 1. The filter
    // works as a plain field and in the search[...] form.
    const cases: [Record<string, unknown>, number][] = [
      [{}, 35],
      [{ 'search[examsubject]': subjects[0].subjectid }, 27],
      [{ 'search[examsubject]': subjects[1].subjectid, basicdemo: 0 }, 5],
      [{ basicdemo: '1' }, 6],
      [{ 'search[examsubject]': subjects[0].subjectid, 'search[basicdemo]': 1 }, 3],
      [{ 'search[examsubject]': '' }, 35],
    ];
    for (const [filter, number] of cases) {
      const { json } = await papers(filter);
      assert.equal(json.code, '0000');
      assert.equal(json.data.number, number, JSON.stringify(filter));
      assert.equal(json.data.page, 1);
      assert.equal(json.data.pageLimit, 10);
      // A page is full unless fewer papers match: 35 and 27 give 10 rows, 5 gives 5.
      assert.equal(json.data.data.length, Math.min(10, number));
      for (const p of json.data.data) {
        // The filter may be sent as a number or as text, but the papers carry it as text.
        if (filter.basicdemo !== undefined) assert.equal(p.basicdemo, String(filter.basicdemo));
        assert.ok(p.exam && p.basicid && p.examid);
        assert.ok(p.examsetting.passscore && p.examsetting.examtime);
      }
    }
    // With 35 papers, the second page holds numbers 11 to 20 and is full.
    const two = (await papers({ page: 2 })).json.data;
    assert.equal(two.page, 2);
    assert.equal(two.data.length, 10);
    // Filter values that make no sense are refused rather than ignored, which would return the
    // full list.
    assert.equal((await papers({ basicdemo: 3 })).json.code, '0001');
    assert.equal((await papers({ 'search[examsubject]': 'x' })).json.code, '0001');
  });

  it('opens a paper as an exam session with type groups, question map and setting', async () => {
    const { json } = await s.get('/api/exam/open', { ...demo.auth, basicid: 33, examid: 37 });
    assert.equal(json.code, '0000');
    const session = json.data.data;
    const types = session.questype.map((g: { questid: string }) => g.questid);
    // This paper has no questions of type 5, so that group is left out instead of being listed
    // empty.
    assert.deepEqual(types, ['1', '2', '3', '4', '6']);
    for (const g of session.questype)
      assert.ok(g.questype && g.questsort !== undefined && g.questchoice !== undefined);
    const v = session.sessionvars;
    assert.equal(v.examsessionbasic, '33');
    assert.equal(typeof v.examsession, 'string');
    const setting = v.examsessionsetting;
    assert.equal(typeof setting.examtime, 'string');
    assert.equal(setting.examsetting.score, '100');
    assert.equal(setting.examsetting.examtime, '60');
    let total = 0;
    for (const id of types) {
      const list = v.examsessionquestion.questions[id];
      // The paper's setting announces how many questions each type has, as text, and the list that
      // comes with it must have exactly that length.
      assert.equal(list.length, Number(setting.examsetting.questype[id].number), `type ${id}`);
      total += list.length;
      for (const q of list) {
        assert.equal(q.questiontype, id);
        assert.equal(typeof q.questionid, 'string');
        assert.ok(q.question && q.questionanswer && q.questiondescribe);
        assert.ok(Array.isArray(q.questionselect));
        // Types 1 and 2 are the choice questions, and in this paper each offers the four options A
        // to D in that order.
        if (id === '1' || id === '2')
          assert.deepEqual(
            q.questionselect.map((o: { value: string }) => o.value),
            ['A', 'B', 'C', 'D'],
          );
      }
    }
    assert.ok(total >= 10);
    assert.deepEqual(v.examsessionquestion.questionrows, []);
    assert.equal(typeof session.lefttime, 'number');
    // Paper 37 was just opened through bank 33, so the same paper under bank 34 must count as not
    // found. Leaving out the paper id is a malformed request instead, with code 0001.
    assert.equal(
      (await s.get('/api/exam/open', { ...demo.auth, basicid: 34, examid: 37 })).json.code,
      '0002',
      'paper of another bank',
    );
    assert.equal((await s.get('/api/exam/open', { ...demo.auth, basicid: 33 })).json.code, '0001');
  });

  it('gives each subject a paper with every question type, empty option slots and both answer forms', async () => {
    const subjects = (await s.get('/api/exam/subject', demo.auth)).json.data;
    for (const subject of subjects) {
      // A page size of 50 is above the 27 papers of the larger subject, so the search below sees
      // all of them; the default of 10 could miss the paper.
      const list = (await papers({ 'search[examsubject]': subject.subjectid, pageSize: 50 })).json.data.data;
      const paper = list.find((p: { exam: string }) => p.exam.endsWith('题型全览卷'));
      assert.ok(paper, subject.subject);
      const open = (
        await s.get('/api/exam/open', { ...demo.auth, basicid: paper.basicid, examid: paper.examid })
      ).json.data.data;
      const questions = open.sessionvars.examsessionquestion.questions;
      assert.deepEqual(Object.keys(questions).sort(), ['1', '2', '3', '4', '5', '6', '7']);
      // An unused option slot has the value null and stays in the list, so clients have to cope
      // with it.
      assert.ok(questions['1'].some((q: any) => q.questionselect.some((o: any) => o.value === null)));
      // Some stored answers to multiple-choice questions separate their letters with commas, while
      // others may not, so both forms have to be handled.
      assert.ok(questions['2'].some((q: any) => q.questionanswer.includes(',')));
      assert.equal(open.sessionvars.examsessionsetting.examsetting.questype['7'].number, '1');
    }
  });
});

describe('hand-in and records', () => {
  it('scores on the server and records a practice record', async () => {
    // A new account has no records yet, so the average and the count below come from this one
    // paper.
    const user = await s.register('13600000001');
    const session = (await s.get('/api/exam/open', { ...user.auth, basicid: 35, examid: 43 })).json.data.data;
    // The questions come grouped by type; flattening the groups gives one list to answer.
    const all = Object.values(session.sessionvars.examsessionquestion.questions).flat() as any[];
    const answers: Record<string, unknown> = {};
    // Gives right answers in an awkward form, to show that the server applies the lenient
    // comparison: multiple choices as a reversed list, so ABD becomes D, B, A, and other answers
    // with spaces around them.
    for (const q of all)
      answers[q.questionid] =
        q.questiontype === '2' ? q.questionanswer.split('').reverse() : ` ${q.questionanswer} `;
    const first = all.find((q) => q.questiontype === '1');
    // Makes exactly one single-choice answer wrong, whichever letter is right. That accounts for
    // the one error and the score of 90 expected below.
    answers[first.questionid] = first.questionanswer === 'A' ? 'B' : 'A';
    const res = await s.post('/api/exam/mkscore', { ...user.auth, basicid: '35', question: answers });
    assert.equal(res.json.code, '0000');
    assert.equal(res.json.data.ehscore, 90);
    assert.equal(res.json.data.errornumber, 1);

    // The first hand-in used up the opening, so the same answers sent again are refused until the
    // paper is opened anew. The single history record below confirms that nothing was added.
    const again = await s.post('/api/exam/mkscore', { ...user.auth, basicid: 35, question: answers });
    assert.match(again.json.error, /打开试卷/, 'a paper is handed in once per opening');

    const history = (await s.get('/api/exam/history', { ...user.auth, page: 1, pageSize: 10 })).json.data;
    assert.equal(history.avgscore, 90);
    assert.equal(history.exams.data.length, 1);
    const rec = history.exams.data[0];
    assert.equal(rec.ehusername, '13600000001');
    assert.equal(rec.errornumber, 1);
    assert.equal(rec.ehscore, 90);
    assert.equal(typeof rec.ehstarttime, 'number');
    assert.equal(typeof rec.ehtime, 'number');
    assert.deepEqual([rec.ehsetting.basicid, rec.ehsetting.examid], ['35', '43']);
    assert.equal(history.exams.pages, 1);

    // Here the user id goes in two fields and params is an object; broken JSON in params must give
    // a plain refusal with code 0001.
    const scores = (
      await s.get('/api/exam/history-score', {
        userid: user.auth.userid,
        id: user.auth.userid,
        accessToken: user.token,
        params: {},
      })
    ).json;
    assert.equal(scores.code, '0000');
    assert.equal(scores.data.scores.data[0].ehscore, 90);
    assert.equal(
      (await s.get('/api/exam/history-score', { ...user.auth, params: '{not json' })).json.code,
      '0001',
    );

    const info = (await s.get('/api/exam/history-info', { ...user.auth, ehid: rec.ehid })).json;
    // The record keeps the points of each question, and the one answered wrongly stands at 0.
    assert.equal(info.data.ehscorelist[first.questionid], 0);
    assert.equal(
      (await s.get('/api/exam/history-info', { ...demo.auth, ehid: rec.ehid })).json.code,
      '0002',
      'not another user',
    );

    // The only record belongs to bank 35, so filtering by 33 finds nothing. The average is then 0
    // and not the result of dividing by zero.
    const filtered = (await s.get('/api/exam/history', { ...user.auth, ehbasicid: 33 })).json.data;
    assert.equal(filtered.exams.data.length, 0);
    assert.equal(filtered.avgscore, 0);
  });

  it('refuses malformed hand-ins', async () => {
    // Opens a paper first, so that the refusals below are due to the malformed body and not to the
    // lack of an open paper.
    await s.get('/api/exam/open', { ...demo.auth, basicid: 33, examid: 38 });
    // In turn: no bank id, answers that are not JSON, answers as a list instead of a map by
    // question id, and a bank id that is not a number.
    for (const body of [
      { question: {} },
      { basicid: 33, question: 'not json' },
      { basicid: 33, question: [1, 2] },
      { basicid: 'x' },
    ]) {
      const res = await s.post('/api/exam/mkscore', { ...demo.auth, ...body });
      assert.equal(res.json.code, '0001', JSON.stringify(body));
    }
    // The refused attempts did not use up the opening: this hand-in still counts, and an empty map
    // is a valid one.
    const empty = await s.post('/api/exam/mkscore', { ...demo.auth, basicid: 33, question: {} });
    assert.equal(empty.json.data.ehscore, 0, 'nothing answered scores 0');
  });

  it('keeps one favourite per question and lists them with their paper', async () => {
    const session = (await s.get('/api/exam/open', { ...demo.auth, basicid: 34, examid: 40 })).json.data.data;
    const q = session.sessionvars.examsessionquestion.questions['1'][0];
    // Sends the question the way a client holds it, with an extra __value__ field that the server
    // must drop before storing. Calling it twice shows that a repeat succeeds without adding a
    // second entry.
    const add = () =>
      s.post('/api/exam/add-favor', {
        ...demo.auth,
        favorquestion: JSON.stringify({ ...q, __value__: 'A' }),
        favorsubjectid: session.sessionvars.examsessionsetting.examsubject,
        favorquestionid: q.questionid,
      });
    assert.equal((await add()).json.code, '0000');
    assert.equal((await add()).json.code, '0000');
    const favs = (await s.get('/api/exam/favor', { ...demo.auth, page: 1, pageSize: 10 })).json.data;
    assert.equal(favs.number, 1);
    assert.equal(favs.pageSize, 10);
    assert.equal(favs.data[0].favorquestion.questionid, q.questionid);
    assert.equal(favs.data[0].favorquestion.__value__, undefined);
    // The paper's title was not sent, so the server has to find it from the question.
    assert.equal(favs.data[0].exam, session.sessionvars.examsession);
    // Refused are broken JSON, a missing question id, and an id that differs from the one inside
    // the question.
    for (const bad of [
      { favorquestion: '{broken', favorquestionid: q.questionid },
      { favorquestion: JSON.stringify(q) },
      { favorquestion: JSON.stringify({ ...q, questionid: '1' }), favorquestionid: '2' },
    ]) {
      assert.equal(
        (await s.post('/api/exam/add-favor', { ...demo.auth, ...bad })).json.code,
        '0001',
        JSON.stringify(bad).slice(0, 60),
      );
    }
  });

  it('takes every spelling of a question id as that one question', async () => {
    // The demo user already has a favourite from the test above, so a new account keeps the count
    // clear.
    const student = await s.register('13600000077');
    const session = (await s.get('/api/exam/open', { ...student.auth, basicid: 34, examid: 40 })).json.data
      .data;
    const q = session.sessionvars.examsessionquestion.questions['1'][0];
    const id = String(q.questionid);
    // For an id of 12 these are 12, 012, 12.0, the number 12, 12 with spaces around it, and
    // 0012.00. Comparing them as plain text would store several favourites for one question.
    const spellings: unknown[] = [id, `0${id}`, `${id}.0`, Number(id), ` ${id} `, `00${id}.00`];
    for (const favorquestionid of spellings) {
      const r = await s.post('/api/exam/add-favor', {
        ...student.auth,
        favorquestion: JSON.stringify({ ...q, questionid: String(favorquestionid) }),
        favorquestionid,
      });
      assert.equal(r.json.code, '0000', String(favorquestionid));
    }
    const favs = (await s.get('/api/exam/favor', { ...student.auth, page: 1, pageSize: 10 })).json.data;
    assert.equal(favs.number, 1);
    // Whatever spelling came last, the stored id is the plain one, which is also what lets the
    // server match the question to its paper.
    assert.equal(favs.data[0].favorquestionid, id);
    assert.equal(favs.data[0].exam, session.sessionvars.examsession, 'still found with its paper');
  });

  it('refuses every question-bank call without the user’s own token', async () => {
    // This account was registered by the first hand-in test, so that test must have run before.
    const other = await s.login('13600000001', 'secret123');
    // The token is valid but belongs to someone else, so checking only that a token exists would
    // let these calls through.
    const foreign = { userid: demo.auth.userid, accessToken: other.token };
    const calls: [string, string, Record<string, unknown>][] = [
      ['GET', '/api/exam/index', {}],
      ['GET', '/api/exam/subject', {}],
      ['GET', '/api/exam/open', { basicid: 33, examid: 37 }],
      ['POST', '/api/exam/mkscore', { basicid: 33, question: {} }],
      ['GET', '/api/exam/history', {}],
      ['GET', '/api/exam/history-score', { id: demo.auth.userid }],
      ['GET', '/api/exam/favor', {}],
      ['POST', '/api/exam/add-favor', { favorquestion: '{}', favorquestionid: '1' }],
    ];
    for (const [method, path, fields] of calls) {
      // Tries each call with another user's token and with none. Both must give the same
      // expired-session reply, so the answer does not tell the two cases apart.
      for (const auth of [foreign, { userid: demo.auth.userid }]) {
        const res =
          method === 'GET'
            ? await s.get(path, { ...auth, ...fields })
            : await s.post(path, { ...auth, ...fields });
        assert.deepEqual(res.json, SESSION_EXPIRED, `${path} ${JSON.stringify(auth).slice(0, 30)}`);
      }
    }
  });
});

describe('coupon', () => {
  it('shows the coupon of the signed-in username only', async () => {
    const mine = await s.get('/api/coupon/info', { username: DEMO.mobile, accessToken: demo.token });
    assert.equal(mine.json.data.coupon_no, DEMO.coupon);
    const other = await s.login('13600000001', 'secret123');
    // The username is only a claim; asking for the demo user's coupon with another user's token is
    // answered like an expired session.
    assert.deepEqual(
      (await s.get('/api/coupon/info', { username: DEMO.mobile, accessToken: other.token })).json,
      SESSION_EXPIRED,
    );
    // With a matching token but no coupon, the reply is an error about coupons and not about the
    // session.
    assert.match(
      (await s.get('/api/coupon/info', { username: '13600000001', accessToken: other.token })).json.error,
      /优惠券/,
    );
  });
});
