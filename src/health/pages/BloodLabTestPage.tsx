import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { alertCircle, documentText, lockClosed, warning } from 'ionicons/icons';
import { type ComponentType, lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { ResultMap } from '@/core/api/resultMap';
import { tr } from '@/core/i18n/AppLocalizations';
import { navigator } from '@/core/nav/Navigator';
import { showSnackBar } from '@/core/nav/overlays';
import { useCurrentPage } from '@/core/nav/PageFrame';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { useMounted } from '@/core/state/useMounted';
import { BackAppBar } from '@/core/ui/BackAppBar';
import { BloodLabTestApi, errorPrefix, failureKind } from '@/health/api/BloodLabTestApi';
import { CrossFade } from '@/health/components/labtest/CrossFade';
import type { LabTestAnimationProps } from '@/health/components/labtest/LabTestAnimation';
import {
  aiLoadingAnimation,
  animationIntervalMs,
  foodsSearchingAnimation,
  labTestExtensions,
  labTestResultOf,
  labTestUploadDateOf,
  recommendationsStatusText,
  rotationTimers,
  statusTextIntervalMs,
  uploadAnimations,
  uploadStatusText,
} from '@/health/models/labTest';
import { FoodRecommendationsDiseaseApi } from '@/nutrition/api/FoodRecommendationsDiseaseApi';
import { DatabaseHelper } from '@/nutrition/services/DatabaseHelper';
import { device } from '@/platform/devices';
import { FilePickerError, type PickedFile } from '@/platform/FilePicker';
import { logger } from '@/platform/logger';
import { FoodMapOnboardingPage } from './FoodMapOnboardingPage';
import '@/health/components/labtest/labTest.css';

/** An animation that cannot load (its chunk failed, or the player cannot draw here) leaves its space empty. */
const LabTestAnimation = lazy<ComponentType<LabTestAnimationProps>>(() =>
  import('@/health/components/labtest/LabTestAnimation').catch((error: unknown) => {
    logger.warning('The lab-test animation could not load', error instanceof Error ? error.name : error);
    return { default: () => null };
  }),
);

export const authTokenMissingText = 'Authentication token not found';
export const uploadFailedText = 'Upload failed';
export const noLabDataText = 'No data received from lab test to generate recommendations';
export const recommendationsFailedText = 'Food recommendations request failed';
export const recommendationsErrorPrefix = 'Error calling food recommendations: ';
export const pickErrorPrefix = 'Error picking file: ';
export const selectFileFirstText = 'Please select a file first';

/** The page's state; `_file` is the picked file's handle, standing for its path. */
interface LabTestState {
  _file?: PickedFile;
  _fileName?: string;
  _isUploading: boolean;
  _isSecondApiLoading: boolean;
  _uploadResult?: ResultMap;
  _recommendationsResult?: ResultMap;
  _errorMessage?: string;
  _secondApiErrorMessage?: string;
  _statusTextIndex: number;
  _animationIndex: number;
  _secondApiStatusTextIndex: number;
}

const initialState: LabTestState = {
  _isUploading: false,
  _isSecondApiLoading: false,
  _statusTextIndex: 0,
  _animationIndex: 0,
  _secondApiStatusTextIndex: 0,
};

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

function Animation({ src, size }: { src: string; size: number }) {
  return (
    <div
      className="orvia-lab-test__animation"
      style={{ minHeight: size }}
      data-testid="lab-test-animation"
      data-src={src}
    >
      <Suspense fallback={null}>
        <LabTestAnimation src={src} size={size} />
      </Suspense>
    </div>
  );
}

const waitText = () =>
  tr(
    'این فرآیند می‌تواند 5 تا 10 دقیقه طول بکشد. می‌توانید به کارتان برسید و ما زمانی که تمام شد به شما اطلاع خواهیم داد.',
    "This process can take 5 to 10 minutes. You can do your work and we will notify you when it's finished.",
    'قد تستغرق هذه العملية من 5 إلى 10 دقائق. يمكنك أن تقوم بأعمالك وسنخطرك عندما تكتمل.',
  );

/** The pick button's label: on the first view, and in the error box after an empty file. */
const uploadLabel = () => tr('آزمایش‌هایت رو آپلود کن', 'Upload your lab test', 'رفع اختباراتك المخبرية');

/** The upload error box's first line, in the page's language. */
export function uploadFailureText(): string {
  return tr(
    'ارسال گزارش آزمایش انجام نشد. می‌توانید همین فایل را دوباره بفرستید.',
    'The lab report could not be sent. You can send the same file again.',
    'تعذر إرسال تقرير المختبر. يمكنك إرسال الملف نفسه مرة أخرى.',
  );
}

/** The recommendations error box's first line, in the page's language. */
export function recommendationsFailureText(): string {
  return tr(
    'پیشنهادهای غذایی ساخته نشد. می‌توانید فقط همین مرحله را دوباره امتحان کنید.',
    'The food recommendations could not be made. You can try this step again.',
    'تعذر إعداد توصيات الطعام. يمكنك إعادة محاولة هذه الخطوة.',
  );
}

/**
 * The blood lab-test upload: the user picks a recent lab report, which is uploaded and analysed; the analysis is
 * turned into food recommendations, stored as the food map, and the page gives way to the food-map onboarding
 * page. A failed upload can send the same file again (an empty one: another file can be picked), and failed
 * recommendations can be asked again on the same analysis. Leaving abandons the flow.
 */
export function BloodLabTestPage() {
  const page = useCurrentPage();
  const mounted = useMounted();
  const [state, setState] = useState<LabTestState>(initialState);
  /** The latest state, for the timers and the steps that run across awaits. */
  const current = useRef<LabTestState>(initialState);

  const update = useCallback((change: Partial<LabTestState> | ((s: LabTestState) => Partial<LabTestState>)) => {
    const patch = typeof change === 'function' ? change(current.current) : change;
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const isShown = useCallback(() => mounted.current && (page?.onStack ?? true), [mounted, page]);

  // The rotations: status texts every 3 s while either request runs, the upload animation every 5 s while
  // uploading. The indexes are never reset, so each stage goes on from where the rotation stopped.
  useEffect(() => {
    const statusTimer = rotationTimers.start(() => {
      if (!mounted.current) return;
      const s = current.current;
      if (s._isUploading) update({ _statusTextIndex: (s._statusTextIndex + 1) % 4 });
      if (s._isSecondApiLoading) update({ _secondApiStatusTextIndex: (s._secondApiStatusTextIndex + 1) % 4 });
    }, statusTextIntervalMs);
    const animationTimer = rotationTimers.start(() => {
      if (!mounted.current) return;
      const s = current.current;
      if (s._isUploading) update({ _animationIndex: (s._animationIndex + 1) % 3 });
    }, animationIntervalMs);
    return () => {
      rotationTimers.stop(statusTimer);
      rotationTimers.stop(animationTimer);
    };
  }, [mounted, update]);

  const _callSecondApi = useCallback(
    async (token: string, data: unknown) => {
      update({ _isSecondApiLoading: true, _recommendationsResult: undefined, _secondApiErrorMessage: undefined });
      if (data === undefined || data === null) {
        update({ _isSecondApiLoading: false, _secondApiErrorMessage: noLabDataText });
        return;
      }
      const failed = (message: string) =>
        update({ _isSecondApiLoading: false, _secondApiErrorMessage: message, _recommendationsResult: undefined });
      try {
        const result = await new FoodRecommendationsDiseaseApi('succeeded', 'message').callApi(
          labTestResultOf(data),
          token,
        );
        if (!isShown()) return;
        if (result['succeeded'] !== true) {
          failed(textOf(result['message']) || recommendationsFailedText);
          return;
        }
        // Only a stored food map leads on: the onboarding page announces it.
        let stored = false;
        try {
          stored = await new DatabaseHelper().storeFoodRecommendations(result);
        } catch (error) {
          logger.failure('Storing the food map failed', failureKind(error));
        }
        if (stored)
          await new MyPrefrencesManager().setLabTestUploadDate(labTestUploadDateOf(new Date(device.clock.now())));
        if (!isShown()) return;
        if (!stored) {
          failed(recommendationsFailedText);
          return;
        }
        update({ _isSecondApiLoading: false, _recommendationsResult: result, _secondApiErrorMessage: undefined });
        await navigator.pushReplacement(FoodMapOnboardingPage, {});
      } catch (error) {
        if (isShown()) failed(recommendationsErrorPrefix + failureKind(error));
      }
    },
    [isShown, update],
  );

  const _uploadFile = useCallback(async () => {
    const file = current.current._file;
    if (!file) {
      void showSnackBar(selectFileFirstText, { duration: 4000 });
      return;
    }
    update({ _isUploading: true, _uploadResult: undefined, _errorMessage: undefined });
    try {
      const token = await new MyPrefrencesManager().getToken();
      if (!isShown()) return;
      if (!token) {
        update({ _isUploading: false, _errorMessage: authTokenMissingText });
        return;
      }
      const result = await new BloodLabTestApi('succeeded', 'message').callApi(file, token);
      if (!isShown()) return;
      if (result['succeeded'] === true) {
        update({ _isUploading: false, _uploadResult: result, _errorMessage: undefined });
        void _callSecondApi(token, result['data']);
      } else {
        update({
          _isUploading: false,
          _errorMessage: textOf(result['message']) || uploadFailedText,
          _uploadResult: undefined,
        });
      }
    } catch (error) {
      if (isShown()) {
        update({ _isUploading: false, _errorMessage: errorPrefix + failureKind(error), _uploadResult: undefined });
      }
    }
  }, [isShown, update, _callSecondApi]);

  const _pickFile = useCallback(async () => {
    let picked: PickedFile | undefined;
    try {
      picked = await device.filePicker.pickFile({ extensions: labTestExtensions });
    } catch (error) {
      const kind = error instanceof FilePickerError ? error.message : 'The file could not be picked';
      if (isShown()) void showSnackBar(pickErrorPrefix + kind);
      return;
    }
    if (!picked || !isShown()) return;
    update({ _file: picked, _fileName: picked.name, _uploadResult: undefined, _errorMessage: undefined });
    void _uploadFile();
  }, [isShown, update, _uploadFile]);

  const _buildInitialState = () => (
    <section className="orvia-lab-test__initial" data-testid="lab-test-initial">
      <Animation src={aiLoadingAnimation} size={220} />
      <h2 className="orvia-lab-test__title">
        {tr('کد غذایی بدنت رو کشف کن.', "Unlock your body's food code.", 'اكتشف كود طعام جسدك.')}
      </h2>
      <p className="orvia-lab-test__text">
        {tr(
          'آزمایش‌های پزشکیت رو آپلود کن و هوش مصنوعی امن ما، زیست‌شناسی منحصر به فردت رو تحلیل می‌کنه. بهت نشون می‌دیم چه غذاهایی برات بهینه‌اند و چرا.',
          "Upload your recent lab report, and our secure AI will analyze your unique biology. We'll show you which foods are optimized for you, and why.",
          'قم برفع تقرير المختبر الأخير، وسيقوم الذكاء الاصطناعي الآمن لدينا بتحليل بيولوجيتك الفريدة. سنوضح لك الأطعمة المثلى لك ولماذا.',
        )}
      </p>
      {state._file === undefined ? (
        <>
          <IonButton expand="block" className="orvia-lab-test__upload" onClick={() => void _pickFile()}>
            {uploadLabel()}
          </IonButton>
          <div className="orvia-lab-test__privacy">
            <IonIcon icon={lockClosed} aria-hidden="true" />
            <span>
              {tr(
                'داده‌هات رمزگذاری شده و با کسی به اشتراک گذاشته نمی‌شه',
                'Your data is encrypted and will not be shared',
                'بياناتك مشفرة ولن يتم مشاركتها',
              )}
            </span>
          </div>
        </>
      ) : (
        <div className="orvia-lab-test__file" data-testid="lab-test-file">
          <IonIcon icon={documentText} className="orvia-lab-test__file-icon" aria-hidden="true" />
          <span className="orvia-lab-test__file-name">{state._fileName || 'Selected File'}</span>
          <span className="orvia-lab-test__file-note">File selected successfully</span>
        </div>
      )}
    </section>
  );

  const _buildLoadingState = () => (
    <section className="orvia-lab-test__progress" data-testid="lab-test-uploading" aria-busy="true">
      <h2 className="orvia-lab-test__title">
        {tr('در حال تحلیل گزارش شما...', 'Analyzing your report...', 'جارٍ تحليل تقريرك...')}
      </h2>
      <CrossFade itemKey={`animation-${state._animationIndex}`}>
        <Animation src={uploadAnimations[state._animationIndex] ?? uploadAnimations[0]} size={300} />
      </CrossFade>
      <CrossFade itemKey={`status-${state._statusTextIndex}`}>
        <div className="orvia-lab-test__status" data-testid="lab-test-status" role="status">
          {uploadStatusText(state._statusTextIndex)}
        </div>
      </CrossFade>
      <p className="orvia-lab-test__text">{waitText()}</p>
    </section>
  );

  const _buildSecondApiLoadingState = () => (
    <section className="orvia-lab-test__progress" data-testid="lab-test-recommending" aria-busy="true">
      <h2 className="orvia-lab-test__title">
        {tr('در حال شخصی‌سازی غذاهای شما...', 'Personalizing your foods...', 'جارٍ تخصيص أطعمتك...')}
      </h2>
      <Animation src={foodsSearchingAnimation} size={300} />
      <CrossFade itemKey={`status-${state._secondApiStatusTextIndex}`}>
        <div className="orvia-lab-test__status" data-testid="lab-test-status" role="status">
          {recommendationsStatusText(state._secondApiStatusTextIndex)}
        </div>
      </CrossFade>
      <p className="orvia-lab-test__text">{waitText()}</p>
    </section>
  );

  const _buildErrorState = () => {
    // An empty file is refused before anything is sent: sending it again cannot help, another file can.
    const emptyFile = state._file?.size === 0;
    return (
      <div className="orvia-lab-test__box orvia-lab-test__box--error" role="alert" data-testid="lab-test-error">
        <IonIcon icon={alertCircle} aria-hidden="true" />
        <div>
          {!emptyFile && <p className="orvia-lab-test__box-title">{uploadFailureText()}</p>}
          <p className="orvia-lab-test__box-text">{state._errorMessage || 'An error occurred'}</p>
          {emptyFile ? (
            <IonButton className="orvia-lab-test__retry" data-testid="lab-test-pick-again" onClick={pickAgain}>
              {uploadLabel()}
            </IonButton>
          ) : (
            state._file !== undefined && (
              <IonButton className="orvia-lab-test__retry" data-testid="lab-test-upload-again" onClick={sendAgain}>
                {tr('ارسال دوباره همین فایل', 'Send the same file again', 'إرسال الملف نفسه مرة أخرى')}
              </IonButton>
            )
          )}
        </div>
      </div>
    );
  };

  const _buildSecondApiErrorState = () => (
    <div
      className="orvia-lab-test__box orvia-lab-test__box--warning"
      role="alert"
      data-testid="lab-test-recommendations-error"
    >
      <IonIcon icon={warning} aria-hidden="true" />
      <div>
        <h3 className="orvia-lab-test__box-title">Food Recommendations Error</h3>
        <p className="orvia-lab-test__box-text">{recommendationsFailureText()}</p>
        <p className="orvia-lab-test__box-text">{state._secondApiErrorMessage || 'An error occurred'}</p>
        {state._uploadResult !== undefined && (
          <IonButton
            className="orvia-lab-test__retry"
            data-testid="lab-test-recommendations-again"
            onClick={recommendAgain}
          >
            {tr('تلاش دوباره برای پیشنهادها', 'Try the recommendations again', 'إعادة محاولة التوصيات')}
          </IonButton>
        )}
      </div>
    </div>
  );

  /** The upload again with the file already picked: no new pick. */
  const sendAgain = () => {
    if (current.current._isUploading) return;
    void _uploadFile();
  };

  /** Another file in place of one that cannot be sent; the upload starts once it is picked. */
  const pickAgain = () => {
    if (current.current._isUploading) return;
    void _pickFile();
  };

  /** The recommendations step again on the analysis the page holds; the file is not sent again. */
  const recommendAgain = () => {
    const held = current.current;
    if (held._isSecondApiLoading || held._uploadResult === undefined) return;
    void new MyPrefrencesManager()
      .getToken()
      .then((token) => _callSecondApi(token, held._uploadResult?.['data']))
      .catch((error: unknown) => logger.failure('Retrying the recommendations failed', failureKind(error)));
  };

  const analysed = state._uploadResult !== undefined && !state._isUploading;

  return (
    <>
      <BackAppBar title="Food Recommendations" />
      <IonContent>
        <div className="orvia-lab-test" data-testid="blood-lab-test-page">
          {!state._isUploading && state._uploadResult === undefined && _buildInitialState()}
          {state._isUploading && _buildLoadingState()}
          {state._errorMessage !== undefined &&
            state._recommendationsResult === undefined &&
            !state._isSecondApiLoading &&
            _buildErrorState()}
          {analysed && state._secondApiErrorMessage !== undefined && (
            <p className="orvia-lab-test__text" data-testid="lab-test-analysed">
              {tr(
                'گزارش شما تحلیل شد؛ فقط ساختن پیشنهادهای غذایی مانده است.',
                'Your report has been analysed; only the food recommendations are left.',
                'تم تحليل تقريرك؛ بقيت توصيات الطعام فقط.',
              )}
            </p>
          )}
          {state._isSecondApiLoading && _buildSecondApiLoadingState()}
          {state._secondApiErrorMessage !== undefined && _buildSecondApiErrorState()}
        </div>
      </IonContent>
    </>
  );
}

BloodLabTestPage.displayName = 'BloodLabTestPage';
