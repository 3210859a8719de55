// "/home-search" with its controller, loaded when the route first opens.
import { definePage } from '@/core/navigation/definePage';
import { registry } from '@/core/registry/Registry';
import { showAppDialog } from '@/core/ui/AppDialog';
import { dismissTopDialog } from '@/core/ui/dialogs';
import { hideKeyboard } from '@/core/ui/keyboard';
import { HttpClientToken } from '@/net/HttpClient';

import { fetchSearchPage } from '../discoveryApi';
import { homeSearchRoute } from '../routes';
import { asyncStorageSearchHistory } from './asyncStorageSearchHistory';
import { HomeSearchController, HomeSearchControllerToken } from './HomeSearchController';
import { HomeSearchPage } from './HomeSearchPage';

export const homeSearchPage = definePage(homeSearchRoute, {
  controller: HomeSearchControllerToken,
  create: () => {
    const http = registry.find(HttpClientToken);
    return new HomeSearchController({
      fetchPage: (keyword, page) => fetchSearchPage(http, keyword, page),
      history: asyncStorageSearchHistory,
      // The page's one field is the keyword's.
      unfocus: hideKeyboard,
      confirmClear: async () => {
        let confirmed = false;
        await showAppDialog('删除', '清空历史搜索', {
          content: '确定删除全部历史搜索记录吗？',
          onConfirm: () => {
            confirmed = true;
            dismissTopDialog();
          },
        });
        return confirmed;
      },
    });
  },
  Page: HomeSearchPage,
});
