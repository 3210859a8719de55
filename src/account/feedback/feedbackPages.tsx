import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ImagePickerPortToken } from '@/core/media/ImagePickerPort';
import { definePage } from '@/core/navigation/definePage';
import {
  canPopRoute,
  currentRouteName,
  navigateTo,
  popRoute,
  replaceAllRoutesWith,
} from '@/core/navigation/navigation';
import { homeRoute } from '@/core/navigation/sharedRoutes';
import { registry } from '@/core/registry/Registry';
import { useController } from '@/core/registry/useController';
import { closeDialog, showDialog } from '@/core/ui/dialogs';
import { hideKeyboard } from '@/core/ui/keyboard';
import { showWheelPopup } from '@/core/ui/showWheelPopup';
import { watchSoftKeyboard } from '@/core/ui/softKeyboard';
import { showToast } from '@/core/ui/toast';
import { HttpClientToken } from '@/net/HttpClient';
import { sendTraceLog } from '@/net/trace/TraceLogger';
import { reportUploadFailure } from '@/net/upload/uploadFile';
import { uriUploadFile } from '@/net/upload/uriUploadFile';
import { SessionServiceToken } from '@/session/SessionService';
import { loginRoute } from '@/session/routes';

import { feedbackRoute } from '../routes';
import { FeedbackController, FeedbackControllerToken } from './FeedbackController';
import { FeedbackImagePreview, FeedbackView } from './FeedbackPage';

function signedIn(): boolean {
  return registry.tryFind(SessionServiceToken)?.isLoggedIn === true;
}

/** Leaves "/feedback" for the sign-in page; going back does not return to the form. */
function redirectToLogin(): void {
  if (currentRouteName() === '/login') return;
  if (canPopRoute()) {
    popRoute();
    void navigateTo(loginRoute);
  } else {
    void replaceAllRoutesWith(loginRoute);
  }
}

function createController(args: { jobUri?: string } | undefined): FeedbackController {
  const http = registry.find(HttpClientToken);
  return new FeedbackController(
    {
      http,
      upload: (fileName, image) => http.uploadFile(fileName, uriUploadFile(image.uri)),
      reportUploadFailure: (details) =>
        reportUploadFailure((record) => sendTraceLog(record), details, '反馈图片上传失败'),
      picker: registry.find(ImagePickerPortToken),
      showToast,
      showTypePicker: (request, onClosed) => showWheelPopup(request, onClosed),
      hideKeyboard,
      watchKeyboard: watchSoftKeyboard,
      previewImage: (image) =>
        void showDialog((id) => <FeedbackImagePreview image={image} onClose={() => closeDialog(id)} />),
      // opened straight at its address, the form has no page below it: home takes its place
      closePage: () => (canPopRoute() ? popRoute() : void replaceAllRoutesWith(homeRoute)),
    },
    args,
  );
}

function FeedbackForm() {
  const controller = useController(FeedbackControllerToken);
  return <FeedbackView controller={controller} />;
}

/** "/feedback": the form for a signed-in user; anyone else is sent to the sign-in page. */
export function FeedbackPage() {
  const [loggedIn] = useState(signedIn);
  useEffect(() => {
    if (loggedIn) return;
    const frame = requestAnimationFrame(redirectToLogin);
    return () => cancelAnimationFrame(frame);
  }, [loggedIn]);
  return loggedIn ? <FeedbackForm /> : <View style={{ flex: 1 }} testID="feedback-redirect" />;
}

/** The form's controller is built only once a signed-in user's form is drawn. */
export const feedbackPage = definePage(feedbackRoute, {
  controller: FeedbackControllerToken,
  create: (route) => createController(route.args),
  Page: FeedbackPage,
});
