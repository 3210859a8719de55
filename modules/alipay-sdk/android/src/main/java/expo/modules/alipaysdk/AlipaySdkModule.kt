package expo.modules.alipaysdk

import com.alipay.sdk.app.PayTask
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.Executors
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.asCoroutineDispatcher
import kotlinx.coroutines.cancel

// Alipay's app payment: hands the backend's signed order text to Alipay's PayTask, which pays in the
// Alipay app when it is installed and in its own web page otherwise, and answers Alipay's result
// table as it is ({"resultStatus", "result", "memo"}; "9000" paid, "6001" cancelled, and so on).
class AlipaySdkModule : Module() {
  // PayTask blocks until the payment ends (the user may take minutes): it waits on a thread of its
  // own, not on the modules' shared queue, where every other module's calls would wait behind it.
  private val payThread = Executors.newSingleThreadExecutor { task -> Thread(task, "alipay-pay") }
  private val payQueue = CoroutineScope(SupervisorJob() + payThread.asCoroutineDispatcher())

  override fun definition() = ModuleDefinition {
    Name("AlipaySdk")

    AsyncFunction("pay") { orderString: String, showLoading: Boolean ->
      if (orderString.isBlank()) throw EmptyOrderException()
      val activity = appContext.currentActivity ?: throw NoActivityException()
      val result: Map<String, String> = PayTask(activity).payV2(orderString, showLoading) ?: emptyMap()
      result
    }.runOnQueue(payQueue)

    // A JS reload makes a new module: this one's thread ends once a payment it still runs is over.
    OnDestroy {
      payQueue.cancel()
      payThread.shutdown()
    }
  }

  private class EmptyOrderException : CodedException("The order text is empty")
  private class NoActivityException : CodedException("No page to start the payment from")
}
