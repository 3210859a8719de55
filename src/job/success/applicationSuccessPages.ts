// "/application-success" with its controller: one a job, built only for an application to show.
import { definePage } from '@/core/navigation/definePage';
import { navigateTo, popRoute } from '@/core/navigation/navigation';
import { registry } from '@/core/registry/Registry';
import { showToast } from '@/core/ui/toast';
import { chatPageRoute } from '@/message';
import { ChatPageArgs } from '@/models/ChatPageArgs';
import { HttpClientToken } from '@/net/HttpClient';

import { JobApplicationServiceToken } from '../apply/JobApplicationService';
import { RecruiterContactServiceToken } from '../contact/RecruiterContactService';
import { JobDetailControllerToken, jobDetailTag } from '../detail/JobDetailController';
import { applicationSuccessRoute, jobDetailRoute } from '../routes';
import {
  ApplicationSuccessController,
  ApplicationSuccessControllerToken,
  applicationSuccessTag,
} from './ApplicationSuccessController';
import { ApplicationSuccessPage, readSuccessArguments } from './ApplicationSuccessPage';

export const applicationSuccessPage = definePage(applicationSuccessRoute, {
  controller: ApplicationSuccessControllerToken,
  tag: (route) => {
    const read = readSuccessArguments(route.args);
    return applicationSuccessTag(typeof read === 'string' ? '' : read.jobUri);
  },
  create: (route) => {
    const read = readSuccessArguments(route.args);
    // The page looks its controller up only when it has an application to show.
    if (typeof read === 'string') throw new Error(`no application to show (${read})`);
    const apply = registry.find(JobApplicationServiceToken);
    const contact = registry.find(RecruiterContactServiceToken);
    return new ApplicationSuccessController(read, {
      http: registry.find(HttpClientToken),
      recommendationsEnabled: () => apply.recommendationsEnabled(),
      fetchJobContact: (uri) => contact.fetchJobContact(uri),
      contactMerchant: (uri, conversationId) => apply.contactMerchant(uri, conversationId),
      openChat: (conversationId) =>
        void navigateTo(chatPageRoute, { arguments: ChatPageArgs.create({ conversationId }) }),
      isJobDetailOpen: (uri) => registry.tryFind(JobDetailControllerToken, jobDetailTag(uri)) !== undefined,
      openJobDetail: (uri) => void navigateTo(jobDetailRoute, { job_uri: uri }),
      goBack: () => popRoute(),
      showToast,
    });
  },
  Page: ApplicationSuccessPage,
});
