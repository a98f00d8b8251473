package android.os;

/** Stand-in: the API level is settable for the checks. */
public class Build {

    public static class VERSION {

        public static int SDK_INT = 35;
    }

    public static class VERSION_CODES {

        public static final int N = 24;
    }
}
