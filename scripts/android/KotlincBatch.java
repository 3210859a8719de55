// Runs several Kotlin compilations in one JVM, one argument file each, and marks where each one's
// messages end: "@@kotlinc <index> <exit code>". Launched as a source file (java KotlincBatch.java).
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;

public class KotlincBatch {
  public static void main(String[] args) throws Exception {
    PrintStream out = new PrintStream(System.out, true, StandardCharsets.UTF_8);
    for (int i = 0; i < args.length; i++) {
      org.jetbrains.kotlin.cli.jvm.K2JVMCompiler compiler = new org.jetbrains.kotlin.cli.jvm.K2JVMCompiler();
      org.jetbrains.kotlin.cli.common.ExitCode code = compiler.exec(out, "@" + args[i]);
      out.println();
      out.println("@@kotlinc " + i + " " + code.getCode());
    }
    out.flush();
    System.exit(0);
  }
}
