/** @jest-environment node */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AfterCourseOutput } from '@/api/dto/aftercourse_output';
import { StudentProfileModel } from '@/api/model/student_model';
import { AppScopeProvider } from '@/core/scope';
import { TranslatorProvider } from '@/shared/extension/localization';
import { KitTestApp } from '@/test_support/kit_test_app';
import { PROFILE_JSON } from '@/test_support/student_json';
import { startTestScope, useScreenClock, type ServedTestScope } from '@/test_support/test_scope';
import { studentKeys } from '@/presentation/shared/home_keys';
import type { AfterCourseState } from '../student_state';
import { StudentAfterCoursePage } from '../sub-page/student_aftercourse_page';

// The gallery, share sheet and file system are native modules.
const mockNative = { downloads: [] as string[], saved: [] as string[], shared: [] as string[] };
// Jest lifts these mock calls above the imports and lets a factory use outer variables only if
// their names start with mock. The object is read when a function is called, by which time it has
// been set.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: async () => ({ granted: true }),
  saveToLibraryAsync: async (uri: string) => void mockNative.saved.push(uri),
}));
jest.mock('expo-sharing', () => ({
  shareAsync: async (uri: string) => void mockNative.shared.push(uri),
}));
// Nothing is written to disk: a download only records its source and target, and hands the target
// back as the finished file.
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(dir: { uri: string }, fileName: string) {
      this.uri = `${dir.uri}/${fileName}`;
    }
    get exists() {
      // With no earlier file reported, code that runs only for an existing target is not exercised
      // here.
      return false;
    }
    delete() {}
    static async downloadFileAsync(url: string, target: File) {
      mockNative.downloads.push(`${url} -> ${target.uri}`);
      return target;
    }
  }
  return {
    File,
    Directory: class {
      readonly uri: string;
      constructor(path: string) {
        this.uri = path;
      }
    },
    Paths: { cache: 'file:///cache' },
  };
});

/**
 * A string passed to the text queries must match the whole text, so these have to follow the
 * page's wording.
 */
const resetBody = 'سيتم اعادة تهيئة حسابك للدخول في الدورات المتاحة من جديد';
const resetQuestion = 'هل ترغب بالإنضمام لدورة تدريبية جديدة وإعادة المحاولة؟';
const planExpired = 'انتهت صلاحية التقديم على استمارة دراسة الجدوى';
const passedWait = 'تم اجتيازك للدورة التدريبية بنجاح \nيرجى الانتظار لحين فتح التقديم على القروض';

type Rendered = ReturnType<typeof screen.toJSON>;
type RenderedNode = Exclude<Rendered, null | unknown[]>;

/** Views drawn with a border and holding nothing. */
function emptyFrames(tree: Rendered): string[] {
  // Collects the type of each offending view, so a failed comparison with [] names what was found.
  const found: string[] = [];
  const visit = (node: Rendered) => {
    if (node === null) return;
    if (Array.isArray(node)) return node.forEach(visit);
    // A style may be an array or missing. Flattening gives one object with later entries winning,
    // and the fallback covers nodes with no style.
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
    const kids: (RenderedNode | string)[] = node.children ?? [];
    // Only borderWidth counts, not a border set on a single side. A text child counts as content.
    if ((style.borderWidth ?? 0) > 0 && kids.length === 0) found.push(node.type);
    kids.forEach((k) => typeof k !== 'string' && visit(k));
  };
  visit(tree);
  return found;
}

let scope: ServedTestScope;
/**
 * Counts runs of the home query. The tests read it to see that the page asked for fresh data.
 */
let loads = 0;

/**
 * Takes the place of the home screen: it loads the state under the shared home key, so a refetch
 * of that key by the page raises `loads`.
 */
function Home({ profile }: { profile: Record<string, unknown> }) {
  const query = useQuery({
    queryKey: studentKeys.home(),
    queryFn: async (): Promise<AfterCourseState> => {
      loads += 1;
      return {
        runtimeType: 'afterCourse',
        studentProfile: StudentProfileModel.fromJson({ ...PROFILE_JSON, ...profile }),
        dto: AfterCourseOutput.fromJson({ bankBranch: null, incubation: null }),
      };
    },
  });
  return query.data ? <StudentAfterCoursePage state={query.data} /> : null;
}

async function showPage(profile: Record<string, unknown>) {
  render(
    <KitTestApp host={scope.host}>
      <TranslatorProvider>
        <AppScopeProvider scope={scope}>
          <QueryClientProvider client={scope.queryClient}>
            <Home profile={profile} />
          </QueryClientProvider>
        </AppScopeProvider>
      </TranslatorProvider>
    </KitTestApp>,
  );
  // Expects the count to start at 0, which beforeEach sets. The button is awaited as well, because
  // the query may have run before its data is drawn.
  await waitFor(() => expect(loads).toBe(1));
  await screen.findByRole('button', { name: 'منهاج الدورة' });
}

describe('StudentAfterCoursePage', () => {
  useScreenClock();
  beforeEach(async () => {
    // The counter and the recorded calls live at module level, so without this reset they would
    // carry over from one test to the next.
    loads = 0;
    mockNative.downloads = [];
    mockNative.saved = [];
    mockNative.shared = [];
    scope = await startTestScope();
    await scope.signIn();
  });
  afterEach(async () => {
    scope.queryClient.clear();
    // Stopping inside act lets React apply the state updates it may set off before the test ends.
    await act(() => scope.stop());
  });

  // The two flags in each row say whether the re-application question and the waiting notice are
  // expected. The last row expects neither, so one is not simply the opposite of the other.
  test.each([
    ['a failed student: re-application, no waiting notice', { courseStatus: 'fail' }, true, false],
    [
      'a passed student without a funding answer: waiting, no re-application',
      { courseStatus: 'pass' },
      false,
      true,
    ],
    [
      'a passed student with a funding answer: neither',
      { courseStatus: 'pass', fundingAnswer: true },
      false,
      false,
    ],
  ])('%s', async (_title, profile, reset, waiting) => {
    await showPage(profile);
    expect(screen.queryByText(resetQuestion) !== null).toBe(reset);
    expect(screen.queryByText(passedWait) !== null).toBe(waiting);
    // No row sets a certificate link, so the certificate button must be absent.
    expect(screen.queryByRole('button', { name: 'الشهادة' })).toBeNull();
  });

  // What each stage shows at the top of the page, and never a frame with nothing in it.
  test.each([
    ['a failed student is told the result', { courseStatus: 'fail' }, 'راسب'],
    [
      'a plan waiting for review says so beside its deadline',
      { courseStatus: 'pass', incubatorFormId: 'f1', isTrainerApprovedTheIncubatorForm: null },
      'انتظار موافقة المدرب على الاستمارة',
    ],
    [
      'an approved plan at the bank stage',
      {
        courseStatus: 'pass',
        fundingAnswer: true,
        incubatorFormId: 'f1',
        isTrainerApprovedTheIncubatorForm: true,
      },
      null,
    ],
  ])('%s', async (_title, profile, text) => {
    await showPage(profile);
    // A null text means the row checks only for empty frames.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(emptyFrames(screen.toJSON())).toEqual([]);
  });

  it('re-applies after yes and reloads; a refused request shows its message and reloads too', async () => {
    scope.server.on('DELETE /student/reset-application', { status: 200, json: {} });
    await showPage({ courseStatus: 'fail' });
    fireEvent.press(screen.getByRole('button', { name: 'اعادة تقديم على الدورات' }));
    // Answering no must close the dialog and send nothing, which the empty path list shows.
    fireEvent.press(await screen.findByRole('button', { name: 'لا' }));
    await waitFor(() => expect(screen.queryByText(resetBody)).toBeNull());
    expect(scope.server.paths()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'اعادة تقديم على الدورات' }));
    fireEvent.press(await screen.findByRole('button', { name: 'نعم' }));
    // One load came from opening the page, so a count of 2 means the accepted request led to a
    // reload.
    await waitFor(() => expect(loads).toBe(2));
    expect(scope.server.paths()).toEqual(['DELETE /student/reset-application']);

    // The same route now answers with a failure. The snack must show the app's own wording, not
    // the server's 'gone'.
    scope.server.on('DELETE /student/reset-application', {
      status: 404,
      json: { statusCode: 404, error: 'notFound', message: 'gone' },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'اعادة تقديم على الدورات' }));
    fireEvent.press(await screen.findByRole('button', { name: 'نعم' }));
    await waitFor(() => expect(scope.snacks).toEqual(['لم يتم العثور على البيانات الحاليا']));
    // The third load shows that the page refreshes after a refused request too.
    await waitFor(() => expect(loads).toBe(3));
    // Waits for the loading dialog to go, so the test does not end with it still open.
    await waitFor(() => expect(screen.queryByTestId('auto-loading-dialog')).toBeNull());
  });

  test.each([
    ['eight days after the course, no approval: the notice and the reset control', 8, true],
    ['three days after the course: the deadline, no reset control', 3, false],
  ])('the plan window, %s', async (_title, daysAgo, expired) => {
    scope.server.on('DELETE /student/reset-application', { status: 200, json: {} });
    // Counts back from now in milliseconds: 8 days is 8 * 86,400,000 = 691,200,000. The two rows
    // fall on either side of the window's end and do not pin the exact day.
    const completedDate = new Date(Date.now() - daysAgo * 24 * 60 * 60 * 1000).toISOString();
    await showPage({ courseStatus: 'pass', fundingAnswer: true, trainingGroup: { completedDate } });
    expect(screen.queryByText(planExpired) !== null).toBe(expired);
    // Anchored at the start only, because the date follows the label. Notice and deadline must
    // exclude each other.
    expect(screen.queryByText(/^اخر موعد للتقديم : /) !== null).toBe(!expired);
    const reset = screen.queryByRole('button', { name: 'اعادة تقديم على الدورات' });
    expect(reset !== null).toBe(expired);
    // The three-day row ends here; only the expired one has a control to press.
    if (!reset) return;
    fireEvent.press(reset);
    fireEvent.press(await screen.findByRole('button', { name: 'نعم' }));
    await waitFor(() => expect(loads).toBe(2));
    expect(scope.server.paths()).toEqual(['DELETE /student/reset-application']);
    await waitFor(() => expect(screen.queryByTestId('auto-loading-dialog')).toBeNull());
  });

  it('opens the certificate and saves it from the temporary folder under its own file name', async () => {
    await showPage({
      courseStatus: 'pass',
      certificateLink: 'https://files.example/c/cert-12.png',
    });
    fireEvent.press(screen.getByRole('button', { name: 'الشهادة' }));
    fireEvent.press(await screen.findByRole('button', { name: 'حفظ الشهادة' }));
    await waitFor(() => expect(scope.snacks).toEqual(['تم']));
    // The file name is the last part of the link, so cert-12.png lands directly in the cache
    // folder without the c folder.
    expect(mockNative.downloads).toEqual([
      'https://files.example/c/cert-12.png -> file:///cache/cert-12.png',
    ]);
    // The gallery must receive the local copy, not the web address.
    expect(mockNative.saved).toEqual(['file:///cache/cert-12.png']);
    // Sharing comes after saving in the same view and must hand over the same cached path.
    fireEvent.press(screen.getByRole('button', { name: 'مشاركة الشهادة' }));
    await waitFor(() => expect(mockNative.shared).toEqual(['file:///cache/cert-12.png']));
  });
});
