package com.dravenko.mydravenko.storage

import androidx.core.content.FileProvider

// A class of its own, so the manifest entry never clashes with another library's provider.
class PelloriaFileProvider : FileProvider()
