import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ModifiersTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.ReturnTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.ThrowTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.TypeCastTree;
import com.sun.source.tree.TypeParameterTree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.TaskEvent;
import com.sun.source.util.TaskListener;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.TreeScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.io.UncheckedIOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Deque;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.AnnotationMirror;
import javax.lang.model.element.Element;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.Modifier;
import javax.lang.model.element.VariableElement;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Checks the app's own plugins against the real Capacitor and Android APIs, with no Android SDK.
 *
 * <pre>
 * java Outline.java outline CAPACITOR_JAVA OUT PLUGIN_SOURCE...
 * java Outline.java compile MIN_SDK SOURCEPATH PLUGIN_SOURCE...
 * </pre>
 *
 * "outline" writes, for the Capacitor classes the plugins import and every Capacitor class their
 * signatures name in turn, the same class with its signatures kept and its bodies removed, and
 * prints the outside types those signatures name (one a line, for the Android stand-ins).
 *
 * "compile" compiles the plugins' sources against those outlines and the Android stand-ins
 * (javac reads only the signatures of what it loads from the source path), then checks that each
 * use of an Android member newer than MIN_SDK sits behind a `Build.VERSION.SDK_INT` test for its
 * level, as Android's lint does. The stand-ins mark a member's level with `@sdk.Since`.
 */
public class Outline {

    public static void main(String[] args) throws IOException {
        if (args.length >= 3 && args[0].equals("outline")) {
            outline(Path.of(args[1]), Path.of(args[2]), sources(args, 3));
        } else if (args.length >= 4 && args[0].equals("compile")) {
            System.exit(compile(Integer.parseInt(args[1]), args[2], sources(args, 3)) ? 0 : 1);
        } else {
            System.err.println("usage: Outline outline CAPACITOR_JAVA OUT SOURCE... | compile MIN_SDK SOURCEPATH SOURCE...");
            System.exit(2);
        }
    }

    private static List<Path> sources(String[] args, int from) {
        List<Path> paths = new ArrayList<>();
        for (int i = from; i < args.length; i++) paths.add(Path.of(args[i]));
        return paths;
    }

    // ---- outline ----

    private static void outline(Path capacitorRoot, Path out, List<Path> pluginSources) throws IOException {
        List<Path> capacitorFiles;
        try (Stream<Path> walk = Files.walk(capacitorRoot)) {
            capacitorFiles = walk.filter(p -> p.toString().endsWith(".java")).collect(Collectors.toList());
        }
        Map<String, CompilationUnitTree> index = new LinkedHashMap<>();
        for (CompilationUnitTree unit : parse(capacitorFiles)) {
            for (Tree type : unit.getTypeDecls()) {
                if (type instanceof ClassTree) index.put(packageOf(unit) + "." + ((ClassTree) type).getSimpleName(), unit);
            }
        }
        Deque<CompilationUnitTree> work = new ArrayDeque<>();
        Set<CompilationUnitTree> seen = new LinkedHashSet<>();
        Set<String> outside = new java.util.TreeSet<>();
        for (CompilationUnitTree unit : parse(pluginSources)) {
            for (ImportTree imported : unit.getImports()) {
                if (imported.isStatic()) continue;
                String name = imported.getQualifiedIdentifier().toString();
                CompilationUnitTree found = topLevelIn(index, name);
                if (found != null && seen.add(found)) work.add(found);
                else if (found == null && !isJdk(name)) outside.add(name);
            }
        }
        while (!work.isEmpty()) {
            CompilationUnitTree unit = work.poll();
            Writer writer = new Writer(unit);
            String text = writer.write();
            for (String name : writer.resolvedNames()) {
                CompilationUnitTree found = topLevelIn(index, name);
                if (found != null) {
                    if (seen.add(found)) work.add(found);
                } else if (!isJdk(name)) {
                    outside.add(name);
                }
            }
            Path file = out.resolve(packageOf(unit).replace('.', '/')).resolve(Path.of(unit.getSourceFile().toUri()).getFileName());
            Files.createDirectories(file.getParent());
            Files.writeString(file, text, StandardCharsets.UTF_8);
        }
        for (String name : outside) System.out.println(name);
        System.err.println("outline: " + seen.size() + " Capacitor classes, " + outside.size() + " outside types");
    }

    private static CompilationUnitTree topLevelIn(Map<String, CompilationUnitTree> index, String name) {
        for (String prefix = name; prefix.contains("."); prefix = prefix.substring(0, prefix.lastIndexOf('.'))) {
            if (index.containsKey(prefix)) return index.get(prefix);
        }
        return null;
    }

    private static boolean isJdk(String name) {
        return name.startsWith("java.") || name.startsWith("javax.");
    }

    private static String packageOf(CompilationUnitTree unit) {
        return unit.getPackageName() == null ? "" : unit.getPackageName().toString();
    }

    private static List<CompilationUnitTree> parse(List<Path> files) throws IOException {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        try (StandardJavaFileManager manager = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
            JavacTask task = (JavacTask) compiler.getTask(null, manager, null, List.of("-proc:none"), null,
                    manager.getJavaFileObjectsFromPaths(files));
            List<CompilationUnitTree> units = new ArrayList<>();
            task.parse().forEach(units::add);
            return units;
        }
    }

    /** Writes one compilation unit as its outline, collecting the type names its signatures use. */
    private static final class Writer {
        private final CompilationUnitTree unit;
        private final StringBuilder out = new StringBuilder();
        private final Set<String> usedSimpleNames = new LinkedHashSet<>();
        private final Set<String> qualifiedNames = new LinkedHashSet<>();
        private final Set<String> declaredNames = new LinkedHashSet<>();

        Writer(CompilationUnitTree unit) {
            this.unit = unit;
        }

        String write() {
            for (Tree type : unit.getTypeDecls()) collectDeclared(type);
            // The classes first: writing them tells which imports the outline still needs.
            for (Tree type : unit.getTypeDecls()) {
                if (type instanceof ClassTree) writeClass((ClassTree) type, "");
            }
            StringBuilder body = new StringBuilder();
            body.append("// Outline of ").append(Path.of(unit.getSourceFile().toUri()).getFileName())
                    .append(": signatures only, for compiling against; written by scripts/android-outline.\n");
            if (unit.getPackageName() != null) body.append("package ").append(unit.getPackageName()).append(";\n\n");
            for (ImportTree imported : unit.getImports()) {
                if (imported.isStatic()) continue;
                String name = imported.getQualifiedIdentifier().toString();
                String simple = name.substring(name.lastIndexOf('.') + 1);
                if (simple.equals("*") || usedSimpleNames.contains(simple)) body.append("import ").append(name).append(";\n");
            }
            body.append('\n').append(out);
            return body.toString();
        }

        /** The full names of the types the outline uses, as the unit's imports and package name them. */
        Set<String> resolvedNames() {
            Map<String, String> imports = new LinkedHashMap<>();
            for (ImportTree imported : unit.getImports()) {
                if (imported.isStatic()) continue;
                String name = imported.getQualifiedIdentifier().toString();
                imports.put(name.substring(name.lastIndexOf('.') + 1), name);
            }
            Set<String> names = new LinkedHashSet<>(qualifiedNames);
            for (String simple : usedSimpleNames) {
                if (declaredNames.contains(simple)) continue;
                if (imports.containsKey(simple)) names.add(imports.get(simple));
                else if (!isJavaLang(simple)) names.add(packageOf(unit) + "." + simple);
            }
            return names;
        }

        private boolean isJavaLang(String simple) {
            try {
                Class.forName("java.lang." + simple);
                return true;
            } catch (ClassNotFoundException e) {
                return false;
            }
        }

        private void collectDeclared(Tree tree) {
            if (!(tree instanceof ClassTree)) return;
            ClassTree type = (ClassTree) tree;
            declaredNames.add(type.getSimpleName().toString());
            for (TypeParameterTree parameter : type.getTypeParameters()) declaredNames.add(parameter.getName().toString());
            for (Tree member : type.getMembers()) {
                collectDeclared(member);
                if (member instanceof MethodTree) {
                    for (TypeParameterTree parameter : ((MethodTree) member).getTypeParameters()) declaredNames.add(parameter.getName().toString());
                }
            }
        }

        private void writeClass(ClassTree type, String indent) {
            Tree.Kind kind = type.getKind();
            out.append(indent).append(modifiers(type.getModifiers(), kind == Tree.Kind.INTERFACE || kind == Tree.Kind.ANNOTATION_TYPE));
            out.append(kind == Tree.Kind.INTERFACE ? "interface " : kind == Tree.Kind.ENUM ? "enum " : kind == Tree.Kind.ANNOTATION_TYPE ? "@interface " : "class ");
            out.append(type.getSimpleName()).append(typeParameters(type.getTypeParameters()));
            if (type.getExtendsClause() != null) out.append(" extends ").append(typeText(type.getExtendsClause()));
            if (!type.getImplementsClause().isEmpty()) {
                out.append(kind == Tree.Kind.INTERFACE ? " extends " : " implements ");
                out.append(type.getImplementsClause().stream().map(this::typeText).collect(Collectors.joining(", ")));
            }
            out.append(" {\n");
            String inner = indent + "    ";
            if (kind == Tree.Kind.ENUM) {
                List<String> constants = new ArrayList<>();
                for (Tree member : type.getMembers()) {
                    if (member instanceof VariableTree && isEnumConstant((VariableTree) member, type)) constants.add(((VariableTree) member).getName().toString());
                }
                out.append(inner).append(String.join(", ", constants)).append(";\n");
            }
            boolean inInterface = kind == Tree.Kind.INTERFACE || kind == Tree.Kind.ANNOTATION_TYPE;
            if (kind == Tree.Kind.CLASS) writeMarkerConstructors(type, inner);
            for (Tree member : type.getMembers()) {
                if (member instanceof VariableTree) {
                    VariableTree field = (VariableTree) member;
                    if (kind == Tree.Kind.ENUM && isEnumConstant(field, type)) continue;
                    if (isPrivate(field.getModifiers())) continue;
                    writeField(field, inner, inInterface);
                } else if (member instanceof MethodTree) {
                    MethodTree method = (MethodTree) member;
                    if (isPrivate(method.getModifiers())) continue;
                    writeMethod(method, type, inner, kind);
                } else if (member instanceof ClassTree) {
                    if (isPrivate(((ClassTree) member).getModifiers())) continue;
                    writeClass((ClassTree) member, inner);
                }
            }
            out.append(indent).append("}\n");
        }

        /**
         * Every outlined class gets the stand-ins' marker constructor, which its other
         * constructors call, so no constructor needs to know its superclass's; a class that
         * declared none keeps its default one.
         */
        private void writeMarkerConstructors(ClassTree type, String indent) {
            Tree superclass = type.getExtendsClause();
            boolean outlined = superclass != null && !isJdkType(superclass.toString().replaceAll("<.*", ""));
            out.append(indent).append("protected ").append(type.getSimpleName()).append("(sdk.Outline outline) {\n")
                    .append(indent).append(outlined ? "    super((sdk.Outline) null);\n" : "    super();\n").append(indent).append("}\n");
            boolean declaresConstructor = type.getMembers().stream()
                    .anyMatch(member -> member instanceof MethodTree && ((MethodTree) member).getName().contentEquals("<init>"));
            if (!declaresConstructor) {
                String access = type.getModifiers().getFlags().contains(Modifier.PUBLIC) ? "public " : "";
                out.append(indent).append(access).append(type.getSimpleName()).append("() {\n").append(indent)
                        .append("    this((sdk.Outline) null);\n").append(indent).append("}\n");
            }
        }

        private boolean isJdkType(String name) {
            if (name.contains(".")) return isJdk(name);
            for (ImportTree imported : unit.getImports()) {
                String full = imported.getQualifiedIdentifier().toString();
                if (!imported.isStatic() && full.endsWith("." + name)) return isJdk(full);
            }
            return isJavaLang(name);
        }

        private boolean isEnumConstant(VariableTree field, ClassTree owner) {
            return field.getType() instanceof IdentifierTree && ((IdentifierTree) field.getType()).getName().contentEquals(owner.getSimpleName())
                    && field.getModifiers().getFlags().containsAll(Set.of(Modifier.PUBLIC, Modifier.STATIC, Modifier.FINAL))
                    && field.getInitializer() != null && field.getInitializer().getKind() == Tree.Kind.NEW_CLASS;
        }

        private boolean isPrivate(ModifiersTree modifiers) {
            return modifiers.getFlags().contains(Modifier.PRIVATE);
        }

        private void writeField(VariableTree field, String indent, boolean inInterface) {
            Set<Modifier> flags = field.getModifiers().getFlags();
            out.append(indent).append(modifiers(field.getModifiers(), inInterface)).append(typeText(field.getType())).append(' ').append(field.getName());
            ExpressionTree initializer = field.getInitializer();
            if (initializer != null && isConstant(initializer)) {
                out.append(" = ").append(initializer);
            } else if (inInterface || flags.contains(Modifier.FINAL)) {
                out.append(" = ").append(defaultValue(field.getType()));
            }
            out.append(";\n");
        }

        private void writeMethod(MethodTree method, ClassTree owner, String indent, Tree.Kind ownerKind) {
            boolean constructor = method.getName().contentEquals("<init>");
            if (constructor && ownerKind == Tree.Kind.ENUM) return;
            out.append(indent).append(modifiers(method.getModifiers(), false)).append(typeParameters(method.getTypeParameters()));
            if (!method.getTypeParameters().isEmpty()) out.append(' ');
            if (constructor) out.append(owner.getSimpleName());
            else out.append(typeText(method.getReturnType())).append(' ').append(method.getName());
            out.append('(');
            List<String> parameters = new ArrayList<>();
            for (VariableTree parameter : method.getParameters()) {
                String text = typeText(parameter.getType());
                if (parameter.getModifiers().getFlags().contains(Modifier.FINAL)) text = "final " + text;
                parameters.add(text + ' ' + parameter.getName());
            }
            if (method.getParameters().size() > 0 && method.getParameters().get(method.getParameters().size() - 1).toString().contains("...")) {
                String last = parameters.remove(parameters.size() - 1);
                parameters.add(last.replaceFirst("\\[\\] ([^ ]+)$", "... $1"));
            }
            out.append(String.join(", ", parameters)).append(')');
            if (!method.getThrows().isEmpty()) {
                out.append(" throws ").append(method.getThrows().stream().map(this::typeText).collect(Collectors.joining(", ")));
            }
            if (method.getDefaultValue() != null) {
                out.append(" default ").append(method.getDefaultValue());
            }
            if (method.getBody() == null && ownerKind != Tree.Kind.ENUM) {
                out.append(";\n");
                return;
            }
            out.append(" {\n");
            if (constructor) out.append(indent).append("    this((sdk.Outline) null);\n");
            out.append(indent).append("    throw new UnsupportedOperationException();\n").append(indent).append("}\n");
        }

        private String modifiers(ModifiersTree modifiers, boolean inInterface) {
            StringBuilder text = new StringBuilder();
            for (AnnotationTree annotation : modifiers.getAnnotations()) {
                String name = annotation.getAnnotationType().toString();
                if (Set.of("Retention", "Target", "Documented", "Inherited", "Deprecated", "FunctionalInterface").contains(name)
                        || name.startsWith("java.lang.")) {
                    collectNames(annotation.getAnnotationType());
                    annotation.getArguments().forEach(this::collectNames);
                    text.append(annotation).append(' ');
                }
            }
            for (Modifier flag : modifiers.getFlags()) {
                if (flag == Modifier.NATIVE || flag == Modifier.SYNCHRONIZED || flag == Modifier.STRICTFP || flag == Modifier.TRANSIENT || flag == Modifier.VOLATILE) continue;
                if (inInterface && flag == Modifier.DEFAULT) continue;
                text.append(flag).append(' ');
            }
            if (inInterface && modifiers.getFlags().contains(Modifier.DEFAULT)) text.append("default ");
            return text.toString();
        }

        private String typeParameters(List<? extends TypeParameterTree> parameters) {
            if (parameters.isEmpty()) return "";
            List<String> texts = new ArrayList<>();
            for (TypeParameterTree parameter : parameters) {
                String text = parameter.getName().toString();
                if (!parameter.getBounds().isEmpty()) {
                    text += " extends " + parameter.getBounds().stream().map(this::typeText).collect(Collectors.joining(" & "));
                }
                texts.add(text);
            }
            return "<" + String.join(", ", texts) + ">";
        }

        private String typeText(Tree type) {
            collectNames(type);
            // Type-use annotations (@Nullable String) name types the outline does not keep.
            return type.toString().replaceAll("@[\\w.]+(\\([^)]*\\))?\\s+", "");
        }

        private void collectNames(Tree tree) {
            new TreeScanner<Void, Void>() {
                @Override
                public Void visitIdentifier(IdentifierTree node, Void unused) {
                    usedSimpleNames.add(node.getName().toString());
                    return null;
                }

                @Override
                public Void visitMemberSelect(MemberSelectTree node, Void unused) {
                    String text = node.toString();
                    String first = text.substring(0, text.indexOf('.'));
                    if (Character.isLowerCase(first.charAt(0))) qualifiedNames.add(text);
                    else usedSimpleNames.add(first);
                    return null;
                }

                @Override
                public Void visitAnnotation(AnnotationTree node, Void unused) {
                    return null;
                }
            }.scan(tree, null);
        }

        private static boolean isConstant(ExpressionTree expression) {
            if (expression instanceof LiteralTree) return true;
            if (expression instanceof ParenthesizedTree) return isConstant(((ParenthesizedTree) expression).getExpression());
            if (expression instanceof UnaryTree) return isConstant(((UnaryTree) expression).getExpression());
            if (expression instanceof BinaryTree) {
                return isConstant(((BinaryTree) expression).getLeftOperand()) && isConstant(((BinaryTree) expression).getRightOperand());
            }
            if (expression instanceof TypeCastTree) return isConstant(((TypeCastTree) expression).getExpression());
            return false;
        }

        private static String defaultValue(Tree type) {
            if (type instanceof PrimitiveTypeTree) {
                switch (((PrimitiveTypeTree) type).getPrimitiveTypeKind()) {
                    case BOOLEAN:
                        return "false";
                    case CHAR:
                        return "'\\0'";
                    default:
                        return "0";
                }
            }
            return "null";
        }
    }

    // ---- compile ----

    private static boolean compile(int minSdk, String sourcePath, List<Path> sources) throws IOException {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        Path classes = Files.createTempDirectory("outline-classes");
        List<String> tooNew = new ArrayList<>();
        try (StandardJavaFileManager manager = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
            JavacTask task = (JavacTask) compiler.getTask(null, manager, diagnostics,
                    // Attribute the plugins even when a stand-in has an error of its own.
                    List.of("-proc:none", "-implicit:none", "-Xlint:all,-options", "-XDshould-stop.ifError=FLOW", "-sourcepath", sourcePath,
                            "-d", classes.toString()),
                    null, manager.getJavaFileObjectsFromPaths(sources));
            Trees trees = Trees.instance(task);
            Set<Path> ours = sources.stream().map(path -> path.toAbsolutePath().normalize()).collect(Collectors.toSet());
            task.addTaskListener(new TaskListener() {
                @Override
                public void finished(TaskEvent event) {
                    if (event.getKind() == TaskEvent.Kind.ANALYZE && ours.contains(Path.of(event.getSourceFile().toUri()))) new ApiLevels(trees, minSdk, tooNew).scan(new TreePath(event.getCompilationUnit()), null);
                }
            });
            task.call();
            // What javac says of the plugins fails the check, warnings too. What it says of the
            // outlines and stand-ins it loaded is theirs: the declarations leave some checks of a
            // class against its supertypes unanswerable (generic arguments, numeric types).
            int ownProblems = 0;
            int standInErrors = 0;
            for (Diagnostic<? extends JavaFileObject> diagnostic : diagnostics.getDiagnostics()) {
                boolean own = diagnostic.getSource() == null || ours.contains(Path.of(diagnostic.getSource().toUri()));
                if (own && diagnostic.getKind() != Diagnostic.Kind.NOTE) {
                    System.err.println(diagnostic);
                    ownProblems++;
                } else if (diagnostic.getKind() == Diagnostic.Kind.ERROR) {
                    if (System.getenv("OUTLINE_VERBOSE") != null) System.err.println(diagnostic);
                    standInErrors++;
                }
            }
            tooNew.forEach(System.err::println);
            System.err.println("compile: " + sources.size() + " files, " + ownProblems + " problems, " + tooNew.size()
                    + " uses above API " + minSdk + " unguarded (" + standInErrors + " errors inside the stand-ins set aside)");
            return ownProblems == 0 && tooNew.isEmpty();
        } finally {
            try (Stream<Path> walk = Files.walk(classes)) {
                walk.sorted(java.util.Comparator.reverseOrder()).forEach(path -> {
                    try {
                        Files.delete(path);
                    } catch (IOException e) {
                        throw new UncheckedIOException(e);
                    }
                });
            }
        }
    }

    /**
     * Finds each use of a member or class newer than the app's minimum SDK that is not behind a
     * test of `Build.VERSION.SDK_INT` for its level: inside `if (SDK_INT >= N)`, in the else of
     * `if (SDK_INT < N)`, or after an `if (SDK_INT < N)` whose branch returns or throws.
     */
    private static final class ApiLevels extends TreePathScanner<Void, Void> {
        private final Trees trees;
        private final int minSdk;
        private final List<String> problems;

        ApiLevels(Trees trees, int minSdk, List<String> problems) {
            this.trees = trees;
            this.minSdk = minSdk;
            this.problems = problems;
        }

        @Override
        public Void visitIdentifier(IdentifierTree node, Void unused) {
            check(getCurrentPath());
            return super.visitIdentifier(node, unused);
        }

        @Override
        public Void visitMemberSelect(MemberSelectTree node, Void unused) {
            check(getCurrentPath());
            return super.visitMemberSelect(node, unused);
        }

        @Override
        public Void visitNewClass(com.sun.source.tree.NewClassTree node, Void unused) {
            check(getCurrentPath());
            return super.visitNewClass(node, unused);
        }

        private void check(TreePath path) {
            Element element = trees.getElement(path);
            if (element == null) return;
            // The names of the levels are constants, inlined where they are used.
            if (element.getEnclosingElement() != null && element.getEnclosingElement().toString().equals("android.os.Build.VERSION_CODES")) return;
            int level = levelOf(element);
            if (element.getKind() != ElementKind.PACKAGE && element.getEnclosingElement() != null && element.getKind() != ElementKind.CLASS
                    && element.getKind() != ElementKind.INTERFACE) {
                level = Math.max(level, levelOf(element.getEnclosingElement()));
            }
            if (level <= minSdk || guarded(path, level)) return;
            CompilationUnitTree unit = path.getCompilationUnit();
            long position = trees.getSourcePositions().getStartPosition(unit, path.getLeaf());
            long line = unit.getLineMap().getLineNumber(position);
            problems.add(Path.of(unit.getSourceFile().toUri()).getFileName() + ":" + line + ": " + element + " needs API " + level
                    + " (the app's minimum is " + minSdk + "): test Build.VERSION.SDK_INT first");
        }

        private int levelOf(Element element) {
            for (AnnotationMirror annotation : element.getAnnotationMirrors()) {
                if (annotation.getAnnotationType().toString().equals("sdk.Since")) {
                    return ((Number) annotation.getElementValues().values().iterator().next().getValue()).intValue();
                }
            }
            return 0;
        }

        private boolean guarded(TreePath path, int level) {
            for (TreePath at = path; at.getParentPath() != null; at = at.getParentPath()) {
                Tree parent = at.getParentPath().getLeaf();
                if (parent instanceof IfTree) {
                    IfTree test = (IfTree) parent;
                    if (at.getLeaf() == test.getThenStatement() && atLeast(test.getCondition(), level, true)) return true;
                    if (at.getLeaf() == test.getElseStatement() && atLeast(test.getCondition(), level, false)) return true;
                }
                if (parent instanceof ConditionalExpressionTree) {
                    ConditionalExpressionTree test = (ConditionalExpressionTree) parent;
                    if (at.getLeaf() == test.getTrueExpression() && atLeast(test.getCondition(), level, true)) return true;
                    if (at.getLeaf() == test.getFalseExpression() && atLeast(test.getCondition(), level, false)) return true;
                }
                if (parent instanceof BlockTree) {
                    for (StatementTree statement : ((BlockTree) parent).getStatements()) {
                        if (statement == at.getLeaf()) break;
                        if (statement instanceof IfTree && ((IfTree) statement).getElseStatement() == null
                                && leaves(((IfTree) statement).getThenStatement())
                                && atLeast(((IfTree) statement).getCondition(), level, false)) {
                            return true;
                        }
                    }
                }
            }
            return false;
        }

        private static boolean leaves(StatementTree statement) {
            if (statement instanceof ReturnTree || statement instanceof ThrowTree) return true;
            if (statement instanceof BlockTree) {
                List<? extends StatementTree> statements = ((BlockTree) statement).getStatements();
                return !statements.isEmpty() && leaves(statements.get(statements.size() - 1));
            }
            return false;
        }

        /** Whether the condition, when it is `whenTrue`, means SDK_INT >= level. */
        private boolean atLeast(ExpressionTree condition, int level, boolean whenTrue) {
            while (condition instanceof ParenthesizedTree) condition = ((ParenthesizedTree) condition).getExpression();
            if (!(condition instanceof BinaryTree)) return false;
            BinaryTree binary = (BinaryTree) condition;
            if (binary.getKind() == Tree.Kind.CONDITIONAL_AND && whenTrue) {
                return atLeast(binary.getLeftOperand(), level, true) || atLeast(binary.getRightOperand(), level, true);
            }
            if (binary.getKind() == Tree.Kind.CONDITIONAL_OR && !whenTrue) {
                return atLeast(binary.getLeftOperand(), level, false) || atLeast(binary.getRightOperand(), level, false);
            }
            Tree.Kind kind = binary.getKind();
            Integer right = valueOf(binary.getRightOperand());
            Integer left = valueOf(binary.getLeftOperand());
            if (isSdkInt(binary.getLeftOperand()) && right != null) {
                // SDK_INT >= n, SDK_INT > n, and their negations SDK_INT < n, SDK_INT <= n
                if (whenTrue) return (kind == Tree.Kind.GREATER_THAN_EQUAL && right >= level) || (kind == Tree.Kind.GREATER_THAN && right + 1 >= level);
                return (kind == Tree.Kind.LESS_THAN && right >= level) || (kind == Tree.Kind.LESS_THAN_EQUAL && right + 1 >= level);
            }
            if (isSdkInt(binary.getRightOperand()) && left != null) {
                if (whenTrue) return (kind == Tree.Kind.LESS_THAN_EQUAL && left >= level) || (kind == Tree.Kind.LESS_THAN && left + 1 >= level);
                return (kind == Tree.Kind.GREATER_THAN && left >= level) || (kind == Tree.Kind.GREATER_THAN_EQUAL && left + 1 >= level);
            }
            return false;
        }

        private boolean isSdkInt(ExpressionTree expression) {
            Element element = trees.getElement(new TreePath(getCurrentPath(), expression));
            return element != null && element.getSimpleName().contentEquals("SDK_INT")
                    && element.getEnclosingElement().toString().equals("android.os.Build.VERSION");
        }

        private Integer valueOf(ExpressionTree expression) {
            if (expression instanceof LiteralTree && ((LiteralTree) expression).getValue() instanceof Integer) {
                return (Integer) ((LiteralTree) expression).getValue();
            }
            Element element = trees.getElement(new TreePath(getCurrentPath(), expression));
            if (element instanceof VariableElement && ((VariableElement) element).getConstantValue() instanceof Integer) {
                return (Integer) ((VariableElement) element).getConstantValue();
            }
            return null;
        }
    }
}
