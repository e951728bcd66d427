package in.kivo.app;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device: the installed app carries the package id that tile requests and notifications rely on. */
@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    @Test
    public void packageIsKivo() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("in.kivo.app", appContext.getPackageName());
    }
}
