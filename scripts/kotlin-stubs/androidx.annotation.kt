// Stand-ins with the signatures of the Android and Expo APIs our local modules touch, written
// by hand so kotlinc can check our Kotlin without an Android SDK. No behaviour; never built
// into the app.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.annotation

@Target(AnnotationTarget.FUNCTION, AnnotationTarget.CLASS)
annotation class RequiresApi(val value: Int = 1)
