// The minSdk half of the Kotlin check: reads the compiled classes of each module and reports every
// use of an Android class or member that came in an API level above the app's minSdk, outside a
// `Build.VERSION.SDK_INT` guard of that level. The levels are the @ApiLevel annotations of the
// hand-kept declarations (compiled by javac); the bytecode is read with the ASM copy the Kotlin
// compiler carries. Launched as a source file:
//   java -cp kotlin-compiler.jar ApiLevelCheck.java <minSdk> <declaration classes> <module classes>…
// One line per finding, tab-separated:
//   @@api <module index> <source file> <line> <message>
//   @@declaration <class> <message>
import java.io.IOException;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.stream.Stream;

import org.jetbrains.org.objectweb.asm.ClassReader;
import org.jetbrains.org.objectweb.asm.Opcodes;
import org.jetbrains.org.objectweb.asm.Type;
import org.jetbrains.org.objectweb.asm.tree.AbstractInsnNode;
import org.jetbrains.org.objectweb.asm.tree.AnnotationNode;
import org.jetbrains.org.objectweb.asm.tree.ClassNode;
import org.jetbrains.org.objectweb.asm.tree.FieldInsnNode;
import org.jetbrains.org.objectweb.asm.tree.FieldNode;
import org.jetbrains.org.objectweb.asm.tree.InsnList;
import org.jetbrains.org.objectweb.asm.tree.IntInsnNode;
import org.jetbrains.org.objectweb.asm.tree.JumpInsnNode;
import org.jetbrains.org.objectweb.asm.tree.LabelNode;
import org.jetbrains.org.objectweb.asm.tree.LdcInsnNode;
import org.jetbrains.org.objectweb.asm.tree.LineNumberNode;
import org.jetbrains.org.objectweb.asm.tree.LookupSwitchInsnNode;
import org.jetbrains.org.objectweb.asm.tree.MethodInsnNode;
import org.jetbrains.org.objectweb.asm.tree.MethodNode;
import org.jetbrains.org.objectweb.asm.tree.MultiANewArrayInsnNode;
import org.jetbrains.org.objectweb.asm.tree.TableSwitchInsnNode;
import org.jetbrains.org.objectweb.asm.tree.TryCatchBlockNode;
import org.jetbrains.org.objectweb.asm.tree.TypeInsnNode;

public class ApiLevelCheck {
  private static final String LEVEL_ANNOTATION = "Lapilevel/ApiLevel;";
  private static final String SDK_OWNER = "android/os/Build$VERSION";
  private static final String SDK_FIELD = "SDK_INT";

  /** A declared class: its level, supertypes and the levels of its members (by name, or name and descriptor). */
  private static final class Declared {
    final String name;
    final int level;
    final List<String> supertypes = new ArrayList<>();
    final Map<String, Integer> members = new HashMap<>();

    Declared(String name, int level) {
      this.name = name;
      this.level = level;
    }
  }

  private static final Map<String, Declared> declared = new HashMap<>();
  private static final Map<String, List<String>> moduleSupertypes = new HashMap<>();
  private static PrintStream out;

  public static void main(String[] args) throws IOException {
    out = new PrintStream(System.out, true, StandardCharsets.UTF_8);
    int minSdk = Integer.parseInt(args[0]);
    for (ClassNode c : classesUnder(Path.of(args[1]))) declare(c);
    for (int i = 2; i < args.length; i++) {
      List<ClassNode> classes = classesUnder(Path.of(args[i]));
      for (ClassNode c : classes) moduleSupertypes.put(c.name, supertypesOf(c));
      for (ClassNode c : classes) {
        for (MethodNode m : c.methods) new MethodCheck(i - 2, c, m, minSdk).run();
      }
    }
    out.flush();
  }

  private static List<ClassNode> classesUnder(Path dir) throws IOException {
    List<ClassNode> classes = new ArrayList<>();
    if (!Files.isDirectory(dir)) return classes;
    try (Stream<Path> files = Files.walk(dir)) {
      for (Path file : (Iterable<Path>) files.filter(f -> f.toString().endsWith(".class")).sorted()::iterator) {
        ClassNode node = new ClassNode();
        new ClassReader(Files.readAllBytes(file)).accept(node, 0);
        classes.add(node);
      }
    }
    return classes;
  }

  private static List<String> supertypesOf(ClassNode c) {
    List<String> supertypes = new ArrayList<>();
    if (c.superName != null) supertypes.add(c.superName);
    if (c.interfaces != null) supertypes.addAll(c.interfaces);
    return supertypes;
  }

  private static Integer levelOf(List<AnnotationNode> annotations) {
    if (annotations == null) return null;
    for (AnnotationNode a : annotations) {
      if (LEVEL_ANNOTATION.equals(a.desc) && a.values != null && a.values.size() == 2) return (Integer) a.values.get(1);
    }
    return null;
  }

  private static void declare(ClassNode c) {
    if (c.name.startsWith("apilevel/")) return;
    Integer level = levelOf(c.invisibleAnnotations);
    if (level == null) {
      out.println("@@declaration\t" + c.name.replace('/', '.') + "\tcarries no @ApiLevel: name the API level the class came in");
      level = 1;
    }
    Declared d = new Declared(c.name, level);
    d.supertypes.addAll(supertypesOf(c));
    for (MethodNode m : c.methods) {
      Integer own = levelOf(m.invisibleAnnotations);
      d.members.put(m.name + m.desc, own != null ? own : level);
    }
    for (FieldNode f : c.fields) {
      Integer own = levelOf(f.invisibleAnnotations);
      d.members.put(f.name, own != null ? own : level);
    }
    declared.put(c.name, d);
  }

  /** The level a class reference needs: the declared class's, or its element's for an array; 0 when none. */
  private static int classLevel(String internalName) {
    String name = internalName;
    if (name.startsWith("[")) {
      Type element = Type.getType(name).getElementType();
      if (element.getSort() != Type.OBJECT) return 0;
      name = element.getInternalName();
    }
    Declared d = declared.get(name);
    return d == null ? 0 : d.level;
  }

  /** The declared member a reference resolves to (searching supertypes, except for constructors), or null. */
  private static Object[] resolve(String owner, String key, boolean constructor) {
    ArrayDeque<String> queue = new ArrayDeque<>(List.of(owner));
    Set<String> seen = new HashSet<>();
    while (!queue.isEmpty()) {
      String c = queue.poll();
      if (!seen.add(c)) continue;
      Declared d = declared.get(c);
      if (d != null && d.members.containsKey(key)) return new Object[] {d, d.members.get(key)};
      if (constructor) return null;
      List<String> supertypes = d != null ? d.supertypes : moduleSupertypes.get(c);
      if (supertypes != null) queue.addAll(supertypes);
    }
    return null;
  }

  private static String simpleName(String internalName) {
    String dotted = internalName.replace('/', '.');
    int lastDot = dotted.lastIndexOf('.');
    return dotted.substring(lastDot + 1).replace('$', '.');
  }

  private static String typeName(Type t) {
    switch (t.getSort()) {
      case Type.ARRAY:
        return typeName(t.getElementType()) + "[]".repeat(t.getDimensions());
      case Type.OBJECT:
        return simpleName(t.getInternalName());
      default:
        return t.getClassName();
    }
  }

  /** One method's instructions, walked with the API level each point is known to run at. */
  private static final class MethodCheck {
    final int module;
    final ClassNode owner;
    final MethodNode method;
    final int minSdk;
    final InsnList insns;
    final int[] levels;
    final int[] lines;
    final Set<String> reported = new LinkedHashSet<>();

    MethodCheck(int module, ClassNode owner, MethodNode method, int minSdk) {
      this.module = module;
      this.owner = owner;
      this.method = method;
      this.minSdk = minSdk;
      this.insns = method.instructions;
      this.levels = new int[insns.size()];
      this.lines = new int[insns.size()];
    }

    void run() {
      if (insns.size() == 0) return;
      Arrays.fill(levels, -1);
      int line = 0;
      for (int i = 0; i < insns.size(); i++) {
        if (insns.get(i) instanceof LineNumberNode ln) line = ln.line;
        lines[i] = line;
      }
      ArrayDeque<Integer> work = new ArrayDeque<>();
      reach(0, minSdk, work);
      while (!work.isEmpty()) {
        int i = work.poll();
        step(i, levels[i], work);
      }
    }

    private void reach(int index, int level, ArrayDeque<Integer> work) {
      if (index >= insns.size()) return;
      int before = levels[index];
      int after = before < 0 ? level : Math.min(before, level);
      if (after != before) {
        levels[index] = after;
        work.add(index);
      }
    }

    private void step(int i, int level, ArrayDeque<Integer> work) {
      AbstractInsnNode insn = insns.get(i);
      checkReference(insn, level, i);
      for (TryCatchBlockNode block : method.tryCatchBlocks) {
        int start = insns.indexOf(block.start);
        int end = insns.indexOf(block.end);
        if (i >= start && i < end) reach(insns.indexOf(block.handler), level, work);
      }
      int opcode = insn.getOpcode();
      if (insn instanceof JumpInsnNode jump) {
        int target = insns.indexOf(jump.label);
        if (opcode == Opcodes.GOTO) {
          reach(target, level, work);
          return;
        }
        int[] refined = refine(i, jump, level);
        reach(target, refined[0], work);
        reach(i + 1, refined[1], work);
        return;
      }
      if (insn instanceof TableSwitchInsnNode sw) {
        reach(insns.indexOf(sw.dflt), level, work);
        for (LabelNode l : sw.labels) reach(insns.indexOf(l), level, work);
        return;
      }
      if (insn instanceof LookupSwitchInsnNode sw) {
        reach(insns.indexOf(sw.dflt), level, work);
        for (LabelNode l : sw.labels) reach(insns.indexOf(l), level, work);
        return;
      }
      if ((opcode >= Opcodes.IRETURN && opcode <= Opcodes.RETURN) || opcode == Opcodes.ATHROW) return;
      reach(i + 1, level, work);
    }

    private AbstractInsnNode realBefore(int index) {
      for (int j = index - 1; j >= 0; j--) {
        AbstractInsnNode n = insns.get(j);
        if (n.getOpcode() >= 0) return n;
      }
      return null;
    }

    private static boolean isSdkRead(AbstractInsnNode n) {
      return n instanceof FieldInsnNode f
          && f.getOpcode() == Opcodes.GETSTATIC
          && SDK_OWNER.equals(f.owner)
          && SDK_FIELD.equals(f.name);
    }

    private static Integer intConstant(AbstractInsnNode n) {
      if (n == null) return null;
      int op = n.getOpcode();
      if (op >= Opcodes.ICONST_M1 && op <= Opcodes.ICONST_5) return op - Opcodes.ICONST_0;
      if ((op == Opcodes.BIPUSH || op == Opcodes.SIPUSH) && n instanceof IntInsnNode in) return in.operand;
      if (op == Opcodes.LDC && n instanceof LdcInsnNode ldc && ldc.cst instanceof Integer v) return v;
      return null;
    }

    /** The levels known where a conditional jump goes: {taken, falls through}. */
    private int[] refine(int i, JumpInsnNode jump, int level) {
      int op = jump.getOpcode();
      if (op < Opcodes.IF_ICMPEQ || op > Opcodes.IF_ICMPLE) return new int[] {level, level};
      AbstractInsnNode second = realBefore(i);
      AbstractInsnNode first = second == null ? null : realBefore(insns.indexOf(second));
      Integer n;
      boolean sdkFirst;
      if (first != null && isSdkRead(first) && (n = intConstant(second)) != null) sdkFirst = true;
      else if (second != null && isSdkRead(second) && (n = intConstant(first)) != null) sdkFirst = false;
      else return new int[] {level, level};
      // The jump is taken when `a op b`; with SDK_INT on the right, turn it round.
      if (!sdkFirst) op = switch (op) {
        case Opcodes.IF_ICMPLT -> Opcodes.IF_ICMPGT;
        case Opcodes.IF_ICMPGT -> Opcodes.IF_ICMPLT;
        case Opcodes.IF_ICMPLE -> Opcodes.IF_ICMPGE;
        case Opcodes.IF_ICMPGE -> Opcodes.IF_ICMPLE;
        default -> op;
      };
      int atLeastN = Math.max(level, n);
      int aboveN = Math.max(level, n + 1);
      return switch (op) {
        case Opcodes.IF_ICMPGE -> new int[] {atLeastN, level};
        case Opcodes.IF_ICMPLT -> new int[] {level, atLeastN};
        case Opcodes.IF_ICMPGT -> new int[] {aboveN, level};
        case Opcodes.IF_ICMPLE -> new int[] {level, aboveN};
        case Opcodes.IF_ICMPEQ -> new int[] {atLeastN, level};
        default -> new int[] {level, atLeastN}; // IF_ICMPNE
      };
    }

    private void checkReference(AbstractInsnNode insn, int level, int i) {
      if (insn instanceof MethodInsnNode m) {
        boolean constructor = m.name.equals("<init>");
        Object[] found = resolve(m.owner, m.name + m.desc, constructor);
        if (found == null) {
          need(classLevel(m.owner), simpleName(elementName(m.owner)), level, i);
          return;
        }
        Declared d = (Declared) found[0];
        StringBuilder params = new StringBuilder();
        for (Type t : Type.getArgumentTypes(m.desc)) {
          if (params.length() > 0) params.append(", ");
          params.append(typeName(t));
        }
        String member = constructor ? simpleName(d.name) : simpleName(d.name) + "." + m.name;
        int required = Math.max(classLevel(m.owner), Math.max(d.level, (Integer) found[1]));
        need(required, member + "(" + params + ")", level, i);
      } else if (insn instanceof FieldInsnNode f) {
        Object[] found = resolve(f.owner, f.name, false);
        if (found == null) {
          need(classLevel(f.owner), simpleName(f.owner), level, i);
          return;
        }
        Declared d = (Declared) found[0];
        int required = Math.max(classLevel(f.owner), Math.max(d.level, (Integer) found[1]));
        need(required, simpleName(d.name) + "." + f.name, level, i);
      } else if (insn instanceof TypeInsnNode t) {
        need(classLevel(t.desc), simpleName(elementName(t.desc)), level, i);
      } else if (insn instanceof MultiANewArrayInsnNode a) {
        need(classLevel(a.desc), simpleName(elementName(a.desc)), level, i);
      } else if (insn instanceof LdcInsnNode ldc && ldc.cst instanceof Type t && t.getSort() == Type.OBJECT) {
        need(classLevel(t.getInternalName()), simpleName(t.getInternalName()), level, i);
      }
    }

    private static String elementName(String internalOrArray) {
      if (!internalOrArray.startsWith("[")) return internalOrArray;
      Type element = Type.getType(internalOrArray).getElementType();
      return element.getSort() == Type.OBJECT ? element.getInternalName() : element.getClassName();
    }

    private void need(int required, String what, int level, int i) {
      if (required <= level) return;
      String message = what + " came in API " + required + ", above minSdk " + minSdk
          + ": call it inside `if (Build.VERSION.SDK_INT >= " + required + ")`";
      if (!reported.add(lines[i] + "\t" + message)) return;
      String source = owner.sourceFile != null ? owner.sourceFile : simpleName(owner.name) + ".class";
      out.println("@@api\t" + module + "\t" + source + "\t" + lines[i] + "\t" + message);
    }
  }
}
