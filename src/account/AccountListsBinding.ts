// The services of the applications and deposit orders pages, registered when one is entered, and
// the applications page's controller token.
import { openExternalUrl } from '@/core/navigation/externalUrl';
import { navigateTo, popRoute } from '@/core/navigation/navigation';
import { registry, token } from '@/core/registry/Registry';
import { hideLoading, showLoading } from '@/core/ui/loading';
import { showToast } from '@/core/ui/toast';
import {
  JobApplicationServiceToken,
  DepositPaymentServiceToken,
  DepositStatusWatchToken,
  complaintTypeRoute,
  jobDetailRoute,
} from '@/job';
import { CustomerServiceConversationToken, chatPageRoute } from '@/message';
import { ChatPageArgs } from '@/models/ChatPageArgs';
import type { JobDetail } from '@/models/JobDetail';
import { HttpClientToken } from '@/net/HttpClient';

import type { ApplicationsController, ApplicationsServices } from './applications/ApplicationsController';
import type { DepositOrdersServices } from './orders/DepositOrdersController';

export interface AccountListsServices {
  applications: ApplicationsServices;
  orders: DepositOrdersServices<JobDetail>;
}

export const AccountListsServicesToken = token<AccountListsServices>('AccountListsServices', 'service');

/** The controller of one "/my-applications" page. */
export const ApplicationsControllerToken = token<ApplicationsController>('ApplicationsController');

const openJobDetail = (uri: string) => void navigateTo(jobDetailRoute, { job_uri: uri });

function applicationsServices(): ApplicationsServices {
  return {
    http: registry.find(HttpClientToken),
    openJobDetail,
    openChat: (conversationId) =>
      void navigateTo(chatPageRoute, { arguments: ChatPageArgs.create({ conversationId }) }),
    openExternalUrl,
    customerServiceConversationId: () =>
      registry.find(CustomerServiceConversationToken).getCustomerServiceConversationId(),
    replaceWithCustomerServiceChat: (conversationId) => {
      popRoute();
      void navigateTo(chatPageRoute, {
        arguments: ChatPageArgs.create({ conversationId, businessType: 'customer_service' }),
      });
    },
    openComplaintType: (args) => void navigateTo(complaintTypeRoute, { arguments: args }),
  };
}

function ordersServices(): DepositOrdersServices<JobDetail> {
  const apply = () => registry.find(JobApplicationServiceToken);
  const deposit = () => registry.find(DepositPaymentServiceToken);
  return {
    http: registry.find(HttpClientToken),
    openJobDetail,
    toast: showToast,
    payment: {
      chooseMethod: (amount, choose) => deposit().choosePaymentMethodForOrder(amount, choose),
      checkStoredPayments: (jobUri) => registry.find(DepositStatusWatchToken).checkStoredPayments({ jobUri }),
      fetchJobDetail: (jobUri) => apply().fetchJobDetail(jobUri),
      submitPaidApplication: (detail, jobUri) => apply().submitPaidApplication(detail, jobUri),
      payDeposit: (detail, method, reactions) => deposit().payDeposit(detail, method, reactions),
      loading: { show: () => showLoading(), hide: hideLoading },
    },
  };
}

/** "/my-applications" or "/deposit-orders" entered: the services their controllers are built over, once a run. */
export function bindAccountLists(): void {
  if (!registry.isRegistered(AccountListsServicesToken)) {
    registry.put(
      AccountListsServicesToken,
      { applications: applicationsServices(), orders: ordersServices() },
      { permanent: true },
    );
  }
}
