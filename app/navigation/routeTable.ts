// The navigation tree as data. Order matters: root entries are searched in this order,
// tabs are offered a navigation in this order.

export interface StackConfig {
  kind: 'stack';
  /** The root stack slides its screens up from the bottom. */
  modal?: boolean;
  /**
   * The router opens a navigator on this name and takes the first entry of `routes` when the name
   * is not listed.
   */
  initialRouteName: string;
  routes: RouteConfig[];
}

/**
 * Unlike a stack, which starts with its initial entry alone, a tab navigator gets a route for each
 * entry at once. Its initial tab is also the one Back returns to.
 */
export interface TabsConfig {
  kind: 'tabs';
  initialRouteName: string;
  routes: RouteConfig[];
}

export type NavigatorConfig = StackConfig | TabsConfig;

/**
 * An entry without `navigator` is a screen; one with it opens on that navigator's own initial
 * route.
 */
export interface RouteConfig {
  name: string;
  /** Tab label, for tab entries. */
  label?: string;
  navigator?: NavigatorConfig;
}

/**
 * The first name becomes the opening route. `extra` is spread last, so it can replace any of the
 * fields set before it.
 */
function stack(names: string[], extra: Partial<StackConfig> = {}): StackConfig {
  const first = names[0];
  // The stacks are built while this module loads, so an empty list stops the program there and not
  // at the first navigation.
  if (first === undefined) throw new Error('empty stack');
  return { kind: 'stack', initialRouteName: first, routes: names.map((name) => ({ name })), ...extra };
}

/**
 * Each value is the first name of that tab's stack below, the screen the tab opens on, so the two
 * must be changed together.
 */
export const TAB_ROUTES = {
  Home: 'Home_Index',
  Learn: 'Learn_Index',
  Homework: 'Homework_Index',
  Me: 'Me_Index',
} as const;

export type TabName = keyof typeof TAB_ROUTES;

export const TAB_LABELS: Record<TabName, string> = {
  Home: '首页',
  Learn: '学习课堂',
  Homework: '题库',
  Me: '个人',
};

/**
 * Only the first place counts here: the other names say what may be pushed, and Back follows the
 * order of visits instead.
 */
const homeStack = stack([
  'Home_Index',
  'Home_NewsDetail',
  'Home_News',
  'Home_SchoolDetail',
  'Home_SchoolNews',
  'Home_SchoolPro',
  'Home_School',
  'Home_CertificateDetail',
  'Home_Certificate',
  'Home_DegreeDetail',
  'Home_Degree',
  'Home_EducationDetail',
  'Home_Education',
  'Home_ShehuiDetail',
  'Home_Shehui',
  'Home_IntroduceDetail',
  'Home_Introduce',
  'Home_NewsNoticeDetail',
  'Home_NewsNotice',
  'Home_NoticeDetail',
  'Home_Notice',
  'Home_BannerDetail',
]);

const learnStack = stack([
  'Learn_Index',
  'Learn_Detail',
  'Learn_Exam',
  'Learn_Question',
  'Learn_Outline',
  'Learn_PDF',
]);

const homeworkStack = stack([
  'Homework_Index',
  'Homework_Record',
  'Homework_Info',
  'Homework_All',
  'Homework_Like',
  'Homework_Wrong',
  'Homework_Detail',
  'Homework_Result',
  'Homework_Practice',
]);

const meStack = stack([
  'Me_Index',
  'Me_Record',
  'Me_TestInfo',
  'Me_Feedback',
  'Me_Contact',
  'Me_Coupons',
  'Me_Setting',
  'Me_Share',
  'Me_Msg',
  'Me_ChangePwd',
  'Me_Info',
  'Me_About',
  'Me_Downloads',
]);

const HOME_NAVIGATOR: TabsConfig = {
  kind: 'tabs',
  initialRouteName: 'Home',
  routes: [
    { name: 'Home', label: TAB_LABELS.Home, navigator: homeStack },
    { name: 'Learn', label: TAB_LABELS.Learn, navigator: learnStack },
    { name: 'Homework', label: TAB_LABELS.Homework, navigator: homeworkStack },
    { name: 'Me', label: TAB_LABELS.Me, navigator: meStack },
  ],
};

/**
 * Search and Learn_Video have no navigator, so they are found by their own name. A nested name
 * such as Home_NewsDetail, asked for from Search, is matched through the first entry whose
 * navigator lists it, which is Main.
 */
export const ROOT: StackConfig = {
  kind: 'stack',
  modal: true,
  initialRouteName: 'Banner',
  routes: [
    { name: 'Banner' },
    {
      name: 'Main',
      navigator: {
        kind: 'stack',
        initialRouteName: 'HomeNavigator',
        routes: [{ name: 'HomeNavigator', navigator: HOME_NAVIGATOR }],
      },
    },
    { name: 'Search' },
    { name: 'Learn_Video' },
    { name: 'TheTest', navigator: stack(['TheTest_Index', 'TheTest_Main']) },
    { name: 'Auth', navigator: stack(['Auth_Login', 'Auth_Register', 'Auth_Retrieve']) },
  ],
};

/** True when the navigator, or one below it, has a route of this name. */
export function listsRoute(config: NavigatorConfig, routeName: string): boolean {
  // Navigator names match as well as screen names: under ROOT both Learn and Learn_Detail are
  // found.
  return config.routes.some(
    (r) => r.name === routeName || (r.navigator !== undefined && listsRoute(r.navigator, routeName)),
  );
}

/** Every route name that shows a screen (no navigator of its own). */
export function screenRouteNames(config: NavigatorConfig = ROOT): string[] {
  // Names come out depth first, so ROOT gives Banner, then Home_Index and the rest of the Home
  // stack. A navigator's own name is left out.
  return config.routes.flatMap((r) => (r.navigator ? screenRouteNames(r.navigator) : [r.name]));
}
